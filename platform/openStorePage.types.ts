/** Opens the store's page of the app's reviews. */
export type OpenStoreReviews = (applicationId: string) => void;
