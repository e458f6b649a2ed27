import { openExternal } from './openExternal';
import type { OpenStoreReviews } from './openStorePage.types';

/** A browser has no store application: the store's web page of the reviews opens in a new tab. */
export const openStoreReviews = ((applicationId: string) => {
  openExternal(
    `https://play.google.com/store/apps/details?id=${encodeURIComponent(applicationId)}&showAllReviews=true`,
  );
}) satisfies OpenStoreReviews;
