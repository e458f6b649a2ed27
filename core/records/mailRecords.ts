/*
 * The mail records every part of the app shares. They live below the mail client, the mailbox
 * list and the message view so that storage and sync can name them without importing either.
 */

/** A message as listed by the mail service, normalised, with the app's local flags. */
export type MessageItem = {
  /** The service's id: usually a text, but a number where the service counts its messages. */
  id?: string | number;
  _id?: string | number;
  messageId?: string | number;
  /** The sender as display text; absent when the service gave none. */
  from?: string;
  subject?: string;
  text?: string;
  /** The service's time text or milliseconds since the epoch. */
  createdAt: string | number;
  /** True once the message's detail has been fetched. */
  loaded?: boolean;
  /** True once the user has opened the message. */
  viewed?: boolean;
  /** True once the user has asked for this message's remote images. */
  remoteContentAllowed?: boolean;
  [field: string]: unknown;
};

/** A whole message as the mail service gives it, normalised. */
export type MessageDetail = {
  html: string;
  bodyHtml: string;
  from?: string;
  createdAt: string | number;
  [field: string]: unknown;
};

/** One temporary address kept on the device. */
export type Mailbox = {
  email: string;
  username: string;
  /** The domain as chosen from the configured list, with its leading "@". */
  extension: string;
  id?: string;
  authorization?: string;
  token?: string;
  /** Milliseconds since the epoch, when the mailbox was created on this device. */
  createdAt: number;
  /** Seconds since the epoch; only ever read, as a fallback for `createdAt`. */
  timestamp?: number;
  ready?: boolean;
  checking?: boolean;
  messages?: MessageItem[];
  [field: string]: unknown;
};

/** One attachment of a message, as the message view shows it. */
export type MessageAttachment = {
  /** The service's name for it in its download route; null when it gave none (no download). */
  id: string | null;
  /** Safe to show and to save under: one file name, no folders, no control characters. */
  name: string;
  /** A plain type/subtype pair, else application/octet-stream. */
  contentType: string;
  /** Bytes; null when the service did not say. */
  size: number | null;
};
