// Android and iOS: the store's review sheet through expo-store-review.
import * as ExpoStoreReview from 'expo-store-review';

import { type StoreReviewBridge } from '@/rating/storeReviewBridge';

export function createStoreReviewBridge(): StoreReviewBridge {
  return {
    isAvailableAsync: () => ExpoStoreReview.isAvailableAsync(),
    requestReview: () => ExpoStoreReview.requestReview(),
  };
}
