import { openExternal } from './openExternal';
import type { openStoreReviews as NativeOpenStoreReviews } from './openStorePage';

/** A browser has no store application: the store's web page of the reviews opens in a new tab. */
export const openStoreReviews = ((applicationId: string) => {
  openExternal(
    `https://play.google.com/store/apps/details?id=${encodeURIComponent(applicationId)}&showAllReviews=true`,
  );
}) satisfies typeof NativeOpenStoreReviews;
