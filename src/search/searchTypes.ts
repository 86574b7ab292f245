import { type ActivityDescriptor } from '@/config/model';

/** One match: the activity it opens, and a picture address (shop products only). */
export interface SearchResult {
  readonly descriptor: ActivityDescriptor;
  readonly imageUrl?: string;
  readonly subtitle?: string;
}

/** Answers one query with an ordered list of results. */
export interface SearchProvider {
  search(query: string): Promise<readonly SearchResult[]>;
  /**
   * The same answer at once, where the provider has it without waiting (its code and data
   * are there); `undefined` when it must wait, and then only `search` answers.
   */
  searchNow?(query: string): readonly SearchResult[] | undefined;
}
