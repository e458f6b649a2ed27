import { readBuildSettings } from '../app.config';
import { installBuildSettings } from '../core/config/buildSettings';

installBuildSettings(readBuildSettings(process.env));
