/** The platform's own review request (the iOS review sheet), as the rate prompt uses it. */
export interface StoreReviewBridge {
  isAvailableAsync(): Promise<boolean>;
  requestReview(): Promise<void>;
}
