import type { Mailbox, MessageDetail, MessageItem } from '../records/mailRecords';

/**
 * The message view's content policy once the user has asked for remote content. Mail is hostile
 * input: no script, plugin, frame or form may run or send anything, while the images, styles,
 * fonts and media that make a message look as its sender meant are allowed.
 */
export const MESSAGE_CONTENT_POLICY = [
  "default-src 'none'",
  "script-src 'none'",
  "object-src 'none'",
  "frame-src 'none'",
  "form-action 'none'",
  'img-src * data: blob:',
  "style-src * 'unsafe-inline'",
  'font-src * data:',
  'media-src * data: blob:',
].join('; ');

/**
 * The policy until then: the page may show only what the message carries itself (inline
 * styles, `data:` images and fonts) and fetches nothing from anywhere.
 */
export const MESSAGE_CONTENT_POLICY_BLOCKED = [
  "default-src 'none'",
  "script-src 'none'",
  "object-src 'none'",
  "frame-src 'none'",
  "form-action 'none'",
  'img-src data: cid: blob:',
  "style-src 'unsafe-inline'",
  'font-src data:',
  'media-src data: blob:',
].join('; ');

/** The text a message view shows: `bodyHtml`, else `html`, else a detail that is itself a text. */
export function messageBodyOf(detail: MessageDetail | string | null | undefined): string {
  if (typeof detail === 'string') return detail;
  if (!detail) return '';
  if (typeof detail.bodyHtml === 'string' && detail.bodyHtml !== '') return detail.bodyHtml;
  if (typeof detail.html === 'string' && detail.html !== '') return detail.html;
  return '';
}

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The page of a message: the body inserted unchanged after a head with the character set, the
 * viewport, the content policy and the fixed base address. Links open in a new window by
 * default, which the platform views hand to the system browser. Remote loads stay forbidden
 * unless `remoteAllowed` says the user asked for them.
 */
export function buildMessageDocument(body: string, baseUrl: string, remoteAllowed = false): string {
  const policy = remoteAllowed ? MESSAGE_CONTENT_POLICY : MESSAGE_CONTENT_POLICY_BLOCKED;
  return (
    '<html><head>' +
    '<meta charset="UTF-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">` +
    `<base href="${escapeAttribute(baseUrl)}" target="_blank">` +
    `</head><body>${body}</body></html>`
  );
}

/**
 * A message's `id` as the text that keys its cache file and finds it in a list and in a page
 * address: a text as it is, a number written out. Undefined when the id is not present (missing,
 * empty, zero) or of another kind.
 */
export function messageKeyOf(
  message: Pick<MessageItem, 'id'> | null | undefined,
): string | undefined {
  const id: unknown = message?.id;
  if (typeof id === 'string') return id === '' ? undefined : id;
  if (typeof id === 'number') return Number.isFinite(id) && id !== 0 ? String(id) : undefined;
  return undefined;
}

/**
 * The mailbox with `loaded` and `viewed` set on every message whose key (`messageKeyOf`) is the
 * given one. Other entries and fields stay as they are; without a key nothing is marked.
 */
export function markMessageViewed(mailbox: Mailbox, key: string | undefined): Mailbox {
  const messages = mailbox.messages ?? [];
  if (!key) return { ...mailbox, messages };
  return {
    ...mailbox,
    messages: messages.map((entry: MessageItem) =>
      messageKeyOf(entry) === key ? { ...entry, loaded: true, viewed: true } : entry,
    ),
  };
}

/** The first message of the mailbox whose key is the given one. */
export function findMessageByKey(
  mailbox: Pick<Mailbox, 'messages'>,
  key: string,
): MessageItem | undefined {
  return key ? mailbox.messages?.find((entry) => messageKeyOf(entry) === key) : undefined;
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Whether a link target may be handed to the system: web pages and mail addresses only. */
export function isOpenableLink(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** A navigation the native web view asks about. */
export type MessageNavigationRequest = {
  url: string;
  /** "click" when the user pressed a link (reported on iOS only; Android always says "other"). */
  navigationType?: string;
  /** False for a frame inside the page. */
  isTopFrame?: boolean;
};

export type MessageNavigationDecision = 'load' | 'open-external' | 'block';

/**
 * What the message view does with a navigation. Only the message's own page loads in the view,
 * and only before it has finished loading; a link the user pressed goes to the system browser;
 * everything else (a refresh, a redirect, a frame) goes nowhere.
 */
export function decideMessageNavigation(
  request: MessageNavigationRequest,
  context: { baseUrl: string; documentLoaded: boolean },
): MessageNavigationDecision {
  const isOwnPage = request.url === 'about:blank' || request.url === context.baseUrl;
  if (!context.documentLoaded && request.isTopFrame !== false && isOwnPage) return 'load';
  if (request.navigationType === 'click' && isOpenableLink(request.url)) return 'open-external';
  return 'block';
}
