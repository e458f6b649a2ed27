import type { rewriteRemoteContent } from './remoteContent';

/** The remote-content rewrite; in the browser its code loads when a message is first opened. */
export function loadRemoteContentRewrite(): Promise<typeof rewriteRemoteContent> {
  return import('./remoteContent').then((module) => module.rewriteRemoteContent);
}
