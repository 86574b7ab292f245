import { useContext, useEffect } from 'react';

import { RatePromptContext } from '@/engagement/RatePromptDialog';

/**
 * Called by every page on every render: after the commit, the rate prompt checks whether its
 * time has come. Does nothing outside a RatePromptProvider.
 */
export function useRatePromptCheck(): void {
  const service = useContext(RatePromptContext);
  // No dependency list on purpose: the check follows every build of the page.
  useEffect(() => {
    service?.maybeShow();
  });
}
