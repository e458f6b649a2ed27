import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { T } from '../core/i18n/i18nStore';
import type { NoticePermission } from '../core/mailbox/mailNotices';
import { logError } from '../core/telemetry/errorReporting';
import { BACKGROUND_MAIL_TASK, type MailNoticePlatform } from './mailNotices.types';

const CHANNEL_ID = 'new-mail';

/** The lowest interval Android's scheduler allows, in minutes. */
const BACKGROUND_INTERVAL_MINUTES = 15;

function asPermission(reply: Notifications.NotificationPermissionsStatus): NoticePermission {
  if (reply.granted) return 'granted';
  return reply.canAskAgain ? 'prompt' : 'denied';
}

let channelReady: Promise<unknown> | null = null;

/** Android 13 shows the permission prompt only once the app has a notification channel. */
function ensureChannel(): Promise<unknown> {
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: T('New-mail notifications'),
    importance: Notifications.AndroidImportance.DEFAULT,
  }).catch((error: unknown) => {
    channelReady = null;
    throw error;
  });
  return channelReady;
}

/** The address a pressed notice carries; read defensively, as the module hands it over. */
function addressOf(response: Notifications.NotificationResponse | null | undefined): string {
  const data: unknown = response?.notification?.request?.content?.data;
  const address =
    typeof data === 'object' && data !== null ? (data as { address?: unknown }).address : undefined;
  return typeof address === 'string' ? address : '';
}

export const mailNotices: MailNoticePlatform = {
  async readPermission() {
    return asPermission(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    await ensureChannel();
    return asPermission(await Notifications.requestPermissionsAsync());
  },
  blockedBy: 'system',
  isOutOfSight: () => AppState.currentState !== 'active',
  async postNotice(notice) {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      content: { title: notice.title, body: notice.body, data: { address: notice.address } },
      trigger: { channelId: CHANNEL_ID },
    });
  },
  listenForOpenedNotices(onOpen) {
    // A press that started the app came before this listener.
    let startedBy = '';
    try {
      startedBy = addressOf(Notifications.getLastNotificationResponse());
    } catch (error) {
      logError(error, 'mailNotices');
    }
    if (startedBy) {
      Notifications.clearLastNotificationResponse();
      onOpen(startedBy);
    }
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const address = addressOf(response);
      if (address) onOpen(address);
    });
    return () => subscription.remove();
  },
  showUnreadCount: () => {},
  async keepPollingInBackground(enabled) {
    if (enabled) {
      await BackgroundTask.registerTaskAsync(BACKGROUND_MAIL_TASK, {
        minimumInterval: BACKGROUND_INTERVAL_MINUTES,
      });
    } else if (await TaskManager.isTaskRegisteredAsync(BACKGROUND_MAIL_TASK)) {
      await BackgroundTask.unregisterTaskAsync(BACKGROUND_MAIL_TASK);
    }
  },
};
