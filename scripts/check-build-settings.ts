/**
 * Checks the build settings of this environment before anything starts: a bad one ends the
 * run with one line naming its variable (the app configuration does the same for every build).
 */
import { readBuildSettingsOrExit } from '../app.config';

readBuildSettingsOrExit(process.env);
