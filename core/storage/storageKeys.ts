/** Every key of the key-value store and every cache file name the app uses. */
export const KV_DATABASE_NAME = 'quillbox-kv.db';

export const STORAGE_KEYS = {
  APP_STATE: 'APP_STATE',
  EMAILS: 'EMAILS',
  LOCAL_DATA: 'LOCAL_DATA',
  SESSION_APP: 'SESSION_APP',
  MAIL_NOTICES: 'MAIL_NOTICES',
  SUPPORT_INSTALL_ID: 'app_ticket.install_id.v1',
  SUPPORT_EMAIL_KEY: 'app_ticket.contact_email.v1',
  SUPPORT_CREATE_DRAFT_KEY: 'app_ticket.create_draft.v1',
  REMOTE_IMAGES_ALWAYS: 'REMOTE_IMAGES_ALWAYS',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

export const SUPPORT_EMAIL_KEY = STORAGE_KEYS.SUPPORT_EMAIL_KEY;
export const SUPPORT_CREATE_DRAFT_KEY = STORAGE_KEYS.SUPPORT_CREATE_DRAFT_KEY;

const SUPPORT_REPLY_DRAFT_PREFIX = 'app_ticket.reply_draft.v1.';

/** The draft key of a reply to one support request; the request id is embedded unchanged. */
export function supportReplyDraftKey(ticketId: string): string {
  return SUPPORT_REPLY_DRAFT_PREFIX + ticketId;
}

/** Folder of the message cache inside the app's document directory. */
export const MESSAGE_CACHE_FOLDER = 'app/';

/** Prefix of a cached message file; the message id follows. */
export const MESSAGE_FILE_PREFIX = 'MESSAGE_';
