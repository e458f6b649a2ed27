/** One attachment to fetch and hand to the user, with the name it is saved under. */
export type AttachmentDownloadRequest = {
  url: string;
  /** The headers the mail service asks for (its app key). */
  headers: Record<string, string>;
  /** A single file name, already made safe (no folders). */
  fileName: string;
  contentType: string;
};

/**
 * Fetches the attachment and hands it to the platform: the browser saves it under its name,
 * the phone offers its share sheet (save to files, open with an app). True once handed over,
 * false for any failure; it never throws.
 */
export type DownloadAttachment = (request: AttachmentDownloadRequest) => Promise<boolean>;
