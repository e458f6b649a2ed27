import { Icon } from '../../kit/Icon';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../../core/i18n/i18nStore';
import type { MessageItem } from '../../../core/records/mailRecords';
import { copyText } from '../../../platform/clipboard';
import { openExternal } from '../../../platform/openExternal';
import { TextNormal } from '../../kit/TextView';
import { mailboxFont, mainColor } from '../mailbox/mailboxLook';
import { COPIED_CONFIRMATION_MS } from '../mailbox/useEmailScreen';
import { useVerificationDetector } from './verificationDetector';

/** Drawn on the message view's fixed white page. */
const CARD_BACKGROUND = '#e8edf6';

/** Copies a text and confirms it for a moment, as the mailbox card's copy button does. */
export function useCopiedConfirmation(): { copied: boolean; copy(text: string): void } {
  const [copied, setCopied] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  const copy = (text: string) => {
    setCopied(true);
    void copyText(text);
    // each press waits on its own: the first wait to end clears the confirmation
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setCopied(false);
    }, COPIED_CONFIRMATION_MS);
    timers.current.add(timer);
  };
  return { copied, copy };
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

type VerificationCodeCardProps = { message: MessageItem; body: string };

/**
 * The one-time code of the opened message with a copy button, or its confirmation link with an
 * open button; nothing when the message carries neither.
 */
export function VerificationCodeCard({ message, body }: VerificationCodeCardProps) {
  const { T } = useTranslation();
  const detector = useVerificationDetector();
  const found = useMemo(
    () => detector?.verificationOfMessage(message, body) ?? null,
    [detector, message, body],
  );
  const { copied, copy } = useCopiedConfirmation();
  if (!found) return null;

  const isCode = found.kind === 'code';
  return (
    <View style={styles.card}>
      <View style={styles.texts}>
        <TextNormal style={mailboxFont('Medium', 12, mainColor)}>
          {isCode ? T('Verification code') : T('Verification link')}
        </TextNormal>
        <TextNormal
          selectable
          numberOfLines={1}
          style={
            isCode
              ? [mailboxFont('Bold', 24, '#000'), styles.code]
              : mailboxFont('Medium', 14, '#000')
          }
        >
          {isCode ? found.code : hostOf(found.url)}
        </TextNormal>
      </View>
      {isCode ? (
        <Pressable
          role="button"
          onPress={() => copy(found.code)}
          style={[styles.button, copied ? styles.confirmed : null]}
        >
          <Icon name={copied ? 'checkmark' : 'copy-outline'} size={16} color="#fff" />
          <TextNormal style={mailboxFont('Bold', 13, '#fff')}>
            {copied ? T('Copied to clipboard') : T('Copy code')}
          </TextNormal>
        </Pressable>
      ) : (
        <Pressable role="link" onPress={() => openExternal(found.url)} style={styles.button}>
          <Icon name="open-outline" size={16} color="#fff" />
          <TextNormal style={mailboxFont('Bold', 13, '#fff')}>{T('Open link')}</TextNormal>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginVertical: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: CARD_BACKGROUND,
  },
  texts: { flex: 1, gap: 2 },
  code: { letterSpacing: 2 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: mainColor,
  },
  // a green dark enough for its white text (5:1)
  confirmed: { backgroundColor: '#2e7d32' },
});
