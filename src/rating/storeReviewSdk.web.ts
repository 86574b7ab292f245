// Web preview: a browser has no store review sheet, so the prompt always opens the store page.
import { type StoreReviewBridge } from '@/rating/storeReviewBridge';

export function createStoreReviewBridge(): StoreReviewBridge {
  return {
    isAvailableAsync: async () => false,
    requestReview: async () => undefined,
  };
}
