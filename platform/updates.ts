/*
 * Wraps expo-updates as the app's `UpdateService`; the three plain values are read once, when the
 * module loads.
 */
import * as Updates from 'expo-updates';

import type { UpdateService } from './updates.types';

export const updateService: UpdateService = {
  isEnabled: Updates.isEnabled,
  updateId: Updates.updateId,
  runtimeVersion: Updates.runtimeVersion,
  checkForUpdate: () => Updates.checkForUpdateAsync(),
  fetchUpdate: () => Updates.fetchUpdateAsync(),
  reload: () => Updates.reloadAsync(),
};
