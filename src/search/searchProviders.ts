/** Which provider answers a page's queries, by its search type. */
import { type AppConfig, type SearchType } from '@/config/model';
import { type SearchProvider } from '@/search/searchTypes';
import { loadedTagSearch, loadTagSearch } from '@/search/searchChunks';

export class EcommerceUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EcommerceUnavailableError';
  }
}

/**
 * The shop add-on's product search. This build carries no shop: without its configuration
 * obtaining the provider fails, and with one the add-on's language repository is missing.
 */
export function ecommerceProductProvider(config: AppConfig): SearchProvider {
  if (!config.ecommerceApiConfig)
    throw new EcommerceUnavailableError('Ecommerce api config is null');
  throw new EcommerceUnavailableError('AppLanguageRepository is not supported');
}

/** The provider for a search type; `none` has none. Throws when the shop is not available. */
export function searchProviderFor(
  searchType: SearchType,
  config: AppConfig,
): SearchProvider | null {
  switch (searchType) {
    case 'none':
      return null;
    case 'activityTags':
      return tagSearchProvider(config);
    case 'ecommerce':
      return ecommerceProductProvider(config);
  }
}

// One per configuration, so that every query of a page goes to the same matcher.
const tagProviders = new WeakMap<AppConfig, SearchProvider>();

/** The activity-tag search over the configuration's activities, loaded on first use. */
function tagSearchProvider(config: AppConfig): SearchProvider {
  let provider = tagProviders.get(config);
  if (provider === undefined) {
    const activities = config.activities;
    provider = {
      search: async (query) => (await loadTagSearch()).tagSearchFor(activities).search(query),
      searchNow: (query) => loadedTagSearch()?.tagSearchFor(activities).searchNow(query),
    };
    tagProviders.set(config, provider);
  }
  return provider;
}
