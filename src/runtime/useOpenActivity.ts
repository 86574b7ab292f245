/** Where a tap becomes a page: the activity opener's rules, then a push on this screen's stack. */
import { useCallback } from 'react';

import { type ActivityDescriptor } from '@/config/model';
import { pushActivity, useStack } from '@/runtime/routes';
import { useServices } from '@/runtime/services';

export type OpenActivity = (activity: ActivityDescriptor) => Promise<void>;

/**
 * Opens an activity on top of the current screen. Listeners (ads, analytics) are asked first,
 * so the push may wait for an interstitial to close.
 */
export function useOpenActivity(): OpenActivity {
  const { activityOpener } = useServices();
  const stack = useStack();
  return useCallback(
    (activity) => activityOpener.openActivity(activity, () => pushActivity(stack, activity)),
    [activityOpener, stack],
  );
}
