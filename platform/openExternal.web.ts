import { isOpenableLink } from '../core/message/messageView';
import type { OpenExternal } from './openExternal.types';

// The browser's own Linking replaces the app's page; a new tab keeps the app where it was.
export const openExternal = ((url: string) => {
  if (!isOpenableLink(url)) return;
  window.open(url, '_blank', 'noopener,noreferrer');
}) satisfies OpenExternal;
