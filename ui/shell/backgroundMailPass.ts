import { useI18nStore } from '../../core/i18n/i18nStore';
import { restoreLocalData } from '../../core/i18n/localDataPersistence';
import { runHeadlessPass, startMailNotices } from '../../core/mailbox/mailNotices';
import { translations } from '../../data/translations';
import { mailNotices } from '../../platform/mailNotices';
import { startApp } from './startApp';
import { startKvStorage } from './startStorage';

/**
 * The background task's work: the app's own start steps (the task may run in a process that
 * drew nothing), then one pass of the current mailbox; the notice listener posts what it finds.
 * While the app is in front its own timer polls, and the task leaves the work to it.
 */
export async function runBackgroundMailPass(): Promise<void> {
  startApp();
  if (!(await startKvStorage())) return;
  if (!mailNotices.isOutOfSight()) return;
  if (!useI18nStore.getState().localData.localLoaded) {
    await restoreLocalData({ translations, defaultLanguage: 'en' });
  }
  // Replaces the listener the app's root may have started, so that one notice is posted.
  startMailNotices(mailNotices);
  await runHeadlessPass();
}
