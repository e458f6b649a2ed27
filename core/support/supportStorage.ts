import { kvStorage } from '../storage/kvStorage';
import { SUPPORT_EMAIL_KEY } from '../storage/storageKeys';

export {
  SUPPORT_CREATE_DRAFT_KEY,
  SUPPORT_EMAIL_KEY,
  supportReplyDraftKey,
} from '../storage/storageKeys';

/** The contact e-mail of the last request sent, or "". */
export async function getRememberedSupportEmail(): Promise<string> {
  return (await kvStorage.getItem(SUPPORT_EMAIL_KEY)) ?? '';
}

export async function rememberSupportEmail(email: string): Promise<void> {
  await kvStorage.setItem(SUPPORT_EMAIL_KEY, email.trim().toLowerCase());
}

/** The draft stored under `key`; null when there is none or its text is not JSON. */
export async function getSupportDraft<Draft extends object>(key: string): Promise<Draft | null> {
  const text = await kvStorage.getItem(key);
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Draft)
      : null;
  } catch {
    return null;
  }
}

/** Stores a draft as JSON text; null or undefined removes it. */
export async function setSupportDraft(
  key: string,
  draft: object | null | undefined,
): Promise<void> {
  if (draft === null || draft === undefined) {
    await kvStorage.removeItem(key);
    return;
  }
  await kvStorage.setItem(key, JSON.stringify(draft));
}
