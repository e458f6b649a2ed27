import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { logError } from '../../core/telemetry/errorReporting';
import { BACKGROUND_MAIL_TASK } from '../../platform/mailNotices.types';

// Defined while the bundle loads, as the task manager requires: a run that starts the app in
// the background finds the task before anything draws. The pass loads on the first run.
TaskManager.defineTask(BACKGROUND_MAIL_TASK, async () => {
  try {
    const { runBackgroundMailPass } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./backgroundMailPass') as typeof import('./backgroundMailPass');
    await runBackgroundMailPass();
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch (error) {
    logError(error, 'backgroundMail');
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});
