/** The store review binding against expo-store-review's own JavaScript, with only the Expo module faked. */
import { storeReviewModule } from '@/test/nativeFakes/expoModules';
import { expectCleanContract, guardConsole } from '@/test/nativeFakes';

import { createStoreReviewBridge } from '@/rating/storeReviewSdk';

guardConsole();
afterEach(() => expectCleanContract(storeReviewModule));

describe('the store review binding', () => {
  it.each([true, false])(
    'passes on whether the review sheet is available (%s)',
    async (available) => {
      storeReviewModule.answer('isAvailableAsync', () => available);
      await expect(createStoreReviewBridge().isAvailableAsync()).resolves.toBe(available);
      expect(storeReviewModule.callsOf('isAvailableAsync')).toEqual([[]]);
    },
  );

  it('asks the native module for the review sheet', async () => {
    await expect(createStoreReviewBridge().requestReview()).resolves.toBeUndefined();
    expect(storeReviewModule.callsOf('requestReview')).toEqual([[]]);
  });
});
