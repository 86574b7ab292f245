import { useCallback, useEffect } from 'react';

import { useServices } from '@/runtime/services';
import { type ActivityDescriptor } from '@/config/model';
import { devLog } from '@/core/devLog';
import { whenIdle } from '@/core/idle';
import { searchProviderFor } from '@/search/searchProviders';
import { useSearchStates } from '@/search/SearchStates';
import { loadSearchResultsView, loadTagSearch } from '@/search/searchChunks';

/** The page's query callback: every text of the search field goes through it. */
export function useSearchQuery(descriptor: ActivityDescriptor): (query: string) => void {
  const { config, errors } = useServices();
  const { results } = useSearchStates();
  const { searchType } = descriptor;

  // The search code loads, and the tag matcher's index is built (once per activity list),
  // while the page is idle: that work stays off the first keystroke.
  useEffect(() => {
    if (searchType !== 'activityTags') return undefined;
    return whenIdle(() => {
      loadSearchResultsView().catch(() => undefined);
      loadTagSearch()
        .then(({ tagSearchFor }) => tagSearchFor(config.activities))
        .catch(() => undefined);
    });
  }, [searchType, config]);

  return useCallback(
    (query: string) => {
      let provider;
      try {
        provider = searchProviderFor(searchType, config);
      } catch (error) {
        // The shop add-on is not part of this build: nothing changes on screen.
        devLog('Search provider unavailable:', error);
        void errors.captureException(error);
        return;
      }
      if (provider) void results.search(query, provider);
    },
    [searchType, config, errors, results],
  );
}
