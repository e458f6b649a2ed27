import { Icon } from '../../kit/Icon';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../../core/i18n/i18nStore';
import {
  restoreMailNoticeSetting,
  setMailNoticesEnabled,
  useMailNoticeSetting,
  type NoticePermission,
} from '../../../core/mailbox/mailNotices';
import { logError } from '../../../core/telemetry/errorReporting';
import { mailNotices } from '../../../platform/mailNotices';
import { TextNormal } from '../../kit/TextView';
import { useAppTheme } from '../../theme/themeContext';

export type NoticeOptionState = 'on' | 'off' | 'blocked' | 'unavailable';

/** What the row shows, from the kept choice and the platform's permission. */
export function noticeOptionState(
  enabled: boolean,
  permission: NoticePermission | null,
): NoticeOptionState {
  if (permission === 'unsupported') return 'unavailable';
  if (permission === 'denied') return 'blocked';
  return enabled && permission === 'granted' ? 'on' : 'off';
}

const STATE_TEXTS = {
  on: 'On',
  off: 'Off',
  unavailable: 'Not available here',
  blocked: { browser: 'Blocked by the browser', system: 'Blocked in the system settings' },
} as const;

/**
 * The option row "New-mail notifications": shows whether notices are on, off or blocked, and
 * asks for the permission only when the user turns them on.
 */
export function NewMailNoticeOption() {
  const theme = useAppTheme();
  const { T } = useTranslation();
  const enabled = useMailNoticeSetting((state) => state.enabled);
  const [permission, setPermission] = useState<NoticePermission | null>(null);
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    let current = true;
    void restoreMailNoticeSetting();
    mailNotices
      .readPermission()
      .then((read) => {
        if (current) setPermission(read);
      })
      .catch((error: unknown) => logError(error, 'mailNotices'));
    return () => {
      current = false;
    };
  }, []);

  const state = noticeOptionState(enabled, permission);

  const toggle = useCallback(async () => {
    if (state === 'on') {
      await setMailNoticesEnabled(false);
      await mailNotices.keepPollingInBackground(false);
      return;
    }
    setAsking(true);
    try {
      const answer = permission === 'granted' ? permission : await mailNotices.requestPermission();
      setPermission(answer);
      if (answer !== 'granted') return;
      await setMailNoticesEnabled(true);
      await mailNotices.keepPollingInBackground(true);
    } finally {
      setAsking(false);
    }
  }, [state, permission]);

  const label = T('New-mail notifications');
  const stateText =
    state === 'blocked' ? T(STATE_TEXTS.blocked[mailNotices.blockedBy]) : T(STATE_TEXTS[state]);
  const fixed = state === 'blocked' || state === 'unavailable' || permission === null;

  return (
    <Pressable
      role="switch"
      aria-checked={state === 'on'}
      aria-disabled={fixed || asking}
      disabled={fixed || asking}
      accessibilityLabel={label}
      accessibilityHint={stateText}
      testID="new-mail-notices-option"
      onPress={() => toggle().catch((error: unknown) => logError(error, 'mailNotices'))}
      style={[styles.row, { borderBottomColor: theme.border }]}
    >
      <Icon
        name={state === 'on' ? 'notifications' : 'notifications-off-outline'}
        size={22}
        color={theme.text}
        aria-hidden
      />
      <View style={styles.texts}>
        <TextNormal size={15} color={theme.text} numberOfLines={1}>
          {label}
        </TextNormal>
        <TextNormal size={13} color={theme.text}>
          {stateText}
        </TextNormal>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    minHeight: 58,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1, gap: 2 },
});
