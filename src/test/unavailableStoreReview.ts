import { type StoreReviewBridge } from '@/rating/storeReviewBridge';

/** A platform without the system review sheet (Android, or iOS where it is not offered). */
export const unavailableStoreReview: StoreReviewBridge = {
  isAvailableAsync: async () => false,
  requestReview: async () => {
    throw new Error('no review sheet here');
  },
};
