import { Icon } from '../../kit/Icon';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../../core/i18n/i18nStore';
import { attachmentSize, attachmentsOf } from '../../../core/message/attachments';
import type {
  MessageAttachment,
  Mailbox,
  MessageDetail,
  MessageItem,
} from '../../../core/records/mailRecords';
import { attachmentFileRequest } from '../../../core/mail/mailApi';
import { PushMessageError } from '../../../core/storage/appStore';
import { downloadAttachment } from '../../../platform/attachmentDownload';
import { TextNormal } from '../../kit/TextView';
import { mailboxFont, mainColor } from '../mailbox/mailboxLook';

type Translate = (text: string) => string;

/** The message view's fixed light colours. */
const LIGHT = { text: '#000', description: '#6b6b6b', border: '#ececec' } as const;

function numberText(value: number, language: string): string {
  try {
    return new Intl.NumberFormat(language, { maximumFractionDigits: 1 }).format(value);
  } catch {
    return String(value);
  }
}

/** "12 KB" in the interface language. */
export function attachmentSizeText(bytes: number, language: string, T: Translate): string {
  const { value, unit } = attachmentSize(bytes);
  const units = { bytes: T('bytes'), KB: T('KB'), MB: T('MB'), GB: T('GB') };
  return `${numberText(value, language)} ${units[unit]}`;
}

type Props = {
  mailbox: Mailbox | null;
  message: MessageItem;
  /** The message's detail as the view obtained it; its list of attachments is shown. */
  detail: MessageDetail | string | null;
};

/** The attachments of the shown message, each with its name, type, size and a download. */
export function MessageAttachments({ mailbox, message, detail }: Props) {
  const { T, language } = useTranslation();
  const attachments = useMemo(() => attachmentsOf(detail), [detail]);
  const [downloading, setDownloading] = useState<ReadonlySet<string>>(new Set());
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  if (attachments.length === 0) return null;

  const mark = (id: string, busy: boolean) =>
    setDownloading((current) => {
      const next = new Set(current);
      if (busy) next.add(id);
      else next.delete(id);
      return next;
    });

  const download = async (attachment: MessageAttachment, id: string) => {
    mark(id, true);
    const request = mailbox ? await attachmentFileRequest(mailbox, message, attachment) : null;
    if (!request) {
      if (shown.current) mark(id, false);
      PushMessageError(T('Could not download this attachment, please try again'));
      return;
    }
    const done = await downloadAttachment({
      ...request,
      fileName: attachment.name,
      contentType: attachment.contentType,
    });
    if (shown.current) mark(id, false);
    if (!done) PushMessageError(T('Could not download this attachment, please try again'));
  };

  return (
    <View style={styles.section}>
      <TextNormal style={mailboxFont('Medium', 13, LIGHT.description)}>
        {`${T('Attachments')} (${attachments.length})`}
      </TextNormal>
      <ScrollView style={styles.list} nestedScrollEnabled>
        {attachments.map((attachment, index) => {
          const { id } = attachment;
          const details = [
            attachment.contentType,
            attachment.size === null ? '' : attachmentSizeText(attachment.size, language, T),
          ]
            .filter(Boolean)
            .join(' · ');
          return (
            <View key={`${index}:${id ?? ''}`} style={styles.row}>
              <Icon
                name="document-attach-outline"
                size={20}
                color={LIGHT.description}
                aria-hidden
              />
              <View style={styles.texts}>
                <TextNormal
                  numberOfLines={1}
                  ellipsizeMode="middle"
                  style={mailboxFont('Medium', 14, LIGHT.text)}
                >
                  {attachment.name}
                </TextNormal>
                <TextNormal numberOfLines={1} style={mailboxFont('Regular', 12, LIGHT.description)}>
                  {details}
                </TextNormal>
              </View>
              {id === null ? null : downloading.has(id) ? (
                <ActivityIndicator
                  color={mainColor}
                  style={styles.action}
                  accessibilityLabel={T('Downloading...')}
                />
              ) : (
                <Pressable
                  role="button"
                  accessibilityLabel={`${T('Download')} ${attachment.name}`}
                  onPress={() => void download(attachment, id)}
                  style={styles.action}
                >
                  <Icon name="download-outline" size={22} color={mainColor} />
                </Pressable>
              )}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    paddingHorizontal: 16,
    paddingTop: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LIGHT.border,
  },
  list: { maxHeight: 156 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  texts: { flex: 1 },
  action: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
