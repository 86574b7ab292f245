/** The activity-tag search: approximate matching of a query against each activity's tags. */
import Fuse from 'fuse.js';

import { type ActivityDescriptor, type ActivityEntry } from '@/config/model';
import { type SearchProvider, type SearchResult } from '@/screens/search/searchTypes';

/** Scores above this (0 perfect, 1 no match) are dropped; every other option is Fuse's default. */
export const TAG_MATCH_THRESHOLD = 0.3;

export class TagSearch implements SearchProvider {
  /** Tag text → its activities, in configuration order; identical tag texts share one entry. */
  private readonly byTagText = new Map<string, ActivityDescriptor[]>();
  private readonly matcher: Fuse<string> | null;

  constructor(activities: readonly ActivityEntry[]) {
    for (const { descriptor } of activities) {
      if (descriptor.tags.length === 0) continue;
      const text = descriptor.tags.join(' ');
      const list = this.byTagText.get(text);
      if (list) list.push(descriptor);
      else this.byTagText.set(text, [descriptor]);
    }
    this.matcher =
      this.byTagText.size === 0
        ? null
        : new Fuse([...this.byTagText.keys()], { threshold: TAG_MATCH_THRESHOLD });
  }

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0 || !this.matcher) return [];
    const found = new Set<ActivityDescriptor>();
    for (const match of this.matcher.search(query)) {
      for (const descriptor of this.byTagText.get(match.item) ?? []) found.add(descriptor);
    }
    return [...found].map((descriptor) => ({ descriptor }));
  }
}

const tagSearches = new WeakMap<readonly ActivityEntry[], TagSearch>();

/** One `TagSearch` per activity list: the tag map and matcher index are built once. */
export function tagSearchFor(activities: readonly ActivityEntry[]): TagSearch {
  let search = tagSearches.get(activities);
  if (!search) {
    search = new TagSearch(activities);
    tagSearches.set(activities, search);
  }
  return search;
}
