import { Directory, File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { DownloadAttachment } from './attachmentDownload.types';

/** The cache folder of downloaded attachments; the system may empty it whenever it likes. */
const FOLDER = 'attachments';

/**
 * Writes the attachment into the cache directory, then opens the system share sheet for it,
 * from which the user saves it to files or opens it with an app. The previous download's
 * copy is removed first: nothing of a message stays on the device longer than it must.
 */
export const downloadAttachment = (async ({ url, headers, fileName, contentType }) => {
  try {
    if (!(await isAvailableAsync())) return false;
    const folder = new Directory(Paths.cache, FOLDER);
    if (folder.exists) folder.delete();
    folder.create({ intermediates: true, idempotent: true });
    // the name becomes part of a file:// address, where these would start a query or escape
    const file = await File.downloadFileAsync(
      url,
      new File(folder, fileName.replace(/[#?%]/g, '_')),
      {
        headers,
        idempotent: true,
      },
    );
    await shareAsync(file.uri, { mimeType: contentType, dialogTitle: fileName });
    return true;
  } catch {
    return false;
  }
}) satisfies DownloadAttachment;
