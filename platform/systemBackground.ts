import * as SystemUI from 'expo-system-ui';

import { logError } from '../core/telemetry/errorReporting';
import type { ShowSystemBackground } from './systemBackground.types';

export const showSystemBackground: ShowSystemBackground = (colour) => {
  SystemUI.setBackgroundColorAsync(colour).catch((error: unknown) =>
    logError(error, 'SystemUI.setBackgroundColorAsync'),
  );
};
