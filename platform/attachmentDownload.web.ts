import type { DownloadAttachment } from './attachmentDownload.types';

/** Long enough for the browser to have started reading the file before its address goes. */
const REVOKE_AFTER_MS = 10_000;

/**
 * A real download: the file is fetched with the service's header into memory, and a link with
 * `download` saves it under its name. The app's page never navigates to the file nor shows it
 * in a frame, and the in-memory copy is typed as plain bytes, so that even opened by address it
 * would be saved and never drawn as a page of the app's origin.
 */
export const downloadAttachment = (async ({ url, headers, fileName }) => {
  try {
    const response = await fetch(url, {
      headers,
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
    });
    if (!response.ok) return false;
    const bytes = new Blob([await response.arrayBuffer()], { type: 'application/octet-stream' });
    const objectUrl = URL.createObjectURL(bytes);
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(objectUrl), REVOKE_AFTER_MS);
    }
    return true;
  } catch {
    return false;
  }
}) satisfies DownloadAttachment;
