import { rewriteRemoteContent } from './remoteContent';

/** The remote-content rewrite; a native app has all its code at hand. */
export function loadRemoteContentRewrite(): Promise<typeof rewriteRemoteContent> {
  return Promise.resolve(rewriteRemoteContent);
}
