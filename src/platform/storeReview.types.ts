// The app's page in the phone's store, where the user can rate it. Resolves true when a store
// page could be opened.
export interface StoreReview {
  openStorePage(): Promise<boolean>;
}
