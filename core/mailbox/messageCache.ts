import { getStorageFileItem, setStorageFileItem } from '../storage/appFiles';
import { MESSAGE_FILE_PREFIX } from '../storage/storageKeys';
import type { MessageDetail } from '../records/mailRecords';

/** The cache file name of a message; the id is percent-encoded so it cannot name a folder. */
export function messageFileName(messageId: string): string {
  return MESSAGE_FILE_PREFIX + encodeURIComponent(messageId);
}

/** Caches a message's detail; failures are dropped. */
export async function setLocalMessage(messageId: string, detail: MessageDetail): Promise<void> {
  await setStorageFileItem(messageFileName(messageId), detail);
}

/** The cached detail of a message, or null when it was never cached or cannot be read. */
export async function getLocalMessage(messageId: string): Promise<MessageDetail | string | null> {
  const detail = await getStorageFileItem<unknown>(messageFileName(messageId));
  if (typeof detail === 'string') return detail === '' ? null : detail;
  // A message is a record, or its body as a text; anything else counts as a damaged file.
  return typeof detail === 'object' && detail !== null && !Array.isArray(detail)
    ? (detail as MessageDetail)
    : null;
}
