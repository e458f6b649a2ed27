import type { rewriteRemoteContent } from '../../core/mail/remoteContent';

/** The remote-content rewrite; in the browser its code loads when a message is first opened. */
export function loadRemoteContentRewrite(): Promise<typeof rewriteRemoteContent> {
  return import('../../core/mail/remoteContent').then((module) => module.rewriteRemoteContent);
}
