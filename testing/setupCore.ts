import { installBuildSettings } from '../core/config/buildSettings';
import { testBuildSettings } from './testBuildSettings';

installBuildSettings(testBuildSettings());
