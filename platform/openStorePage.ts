import * as Linking from 'expo-linking';

/** The store's review page of the app, opened in the store application; failures are ignored. */
export function openStoreReviews(applicationId: string): void {
  Linking.openURL(
    `market://details?id=${encodeURIComponent(applicationId)}&showAllReviews=true`,
  ).catch(() => undefined);
}
