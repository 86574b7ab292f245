/** Which provider answers a page's queries, by its search type. */
import { type AppConfig, type SearchType } from '@/config/model';
import { type SearchProvider } from '@/screens/search/searchTypes';
import { tagSearchFor } from '@/screens/search/tagSearch';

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
      return tagSearchFor(config.activities);
    case 'ecommerce':
      return ecommerceProductProvider(config);
  }
}
