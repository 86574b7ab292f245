/** The activity-tag search: approximate matching of a query against each activity's tags. */
import Fuse, { type FuseIndexStringRecord, type IFuseOptions } from 'fuse.js';

import { type ActivityDescriptor, type ActivityEntry } from '@/config/model';
import { type SearchProvider, type SearchResult } from '@/screens/search/searchTypes';

/** Scores above this (0 perfect, 1 no match) are dropped; every other option is Fuse's default. */
export const TAG_MATCH_THRESHOLD = 0.3;

const FUSE_OPTIONS: IFuseOptions<string> = { threshold: TAG_MATCH_THRESHOLD };
/** Fuse's defaults that the candidate filter's bound depends on. */
const MATCH_DISTANCE = 100;
const MAX_PATTERN_BITS = 32;

export class TagSearch implements SearchProvider {
  /** Tag text → its activities, in configuration order; identical tag texts share one entry. */
  private readonly byTagText = new Map<string, ActivityDescriptor[]>();
  private readonly matcher: Fuse<string> | null;
  private readonly texts: string[];
  private readonly records: readonly FuseIndexStringRecord[];
  /** The tag texts as the matcher compares them (lower case). */
  private readonly lowered: string[];
  private readonly filter = new CandidateFilter();

  constructor(activities: readonly ActivityEntry[]) {
    for (const { descriptor } of activities) {
      if (descriptor.tags.length === 0) continue;
      const text = descriptor.tags.join(' ');
      const list = this.byTagText.get(text);
      if (list) list.push(descriptor);
      else this.byTagText.set(text, [descriptor]);
    }
    this.texts = [...this.byTagText.keys()];
    this.lowered = this.texts.map((text) => text.toLowerCase());
    this.matcher = this.texts.length === 0 ? null : new Fuse(this.texts, FUSE_OPTIONS);
    this.records = (this.matcher?.getIndex().toJSON().records ?? []) as FuseIndexStringRecord[];
  }

  async search(query: string): Promise<readonly SearchResult[]> {
    return this.searchNow(query);
  }

  searchNow(query: string): readonly SearchResult[] {
    if (query.length === 0 || !this.matcher) return [];
    const found = new Set<ActivityDescriptor>();
    for (const match of this.match(query)) {
      for (const descriptor of this.byTagText.get(match.item) ?? []) found.add(descriptor);
    }
    return [...found].map((descriptor) => ({ descriptor }));
  }

  /**
   * Fuse's answer for the query. Texts that cannot score within the threshold are dropped
   * first; the rest go through the same matcher with their original positions, so scores,
   * order and ties are exactly the full matcher's.
   */
  private match(query: string) {
    const matcher = this.matcher!;
    const pattern = query.toLowerCase();
    // Blank queries list everything, and long patterns are matched in pieces: both go the
    // plain way.
    if (!query.trim() || pattern.length > MAX_PATTERN_BITS) return matcher.search(query);
    const candidates = this.filter.candidates(pattern, this.lowered, this.records);
    if (candidates.length === this.records.length) return matcher.search(query);
    if (candidates.length === 0) return [];
    const index = Fuse.parseIndex<string>({ keys: [], records: candidates });
    return new Fuse(this.texts, FUSE_OPTIONS, index).search(query);
  }
}

/**
 * Drops texts that cannot score within the threshold. A score within it allows at most
 * threshold × length errors and a match starting at most threshold × distance characters in.
 * Cut the pattern into (errors + 1) pieces: each error breaks at most one piece, so a match
 * holds at least one piece unchanged, inside the text's opening. Each error also breaks at
 * most two of the pattern's overlapping pairs of characters, so the opening holds at least
 * (pairs − 2 × errors) of them as well.
 */
class CandidateFilter {
  candidates(
    pattern: string,
    texts: readonly string[],
    records: readonly FuseIndexStringRecord[],
  ): FuseIndexStringRecord[] {
    const length = pattern.length;
    let maxErrors = 0;
    while (maxErrors + 1 < length && (maxErrors + 1) / length <= TAG_MATCH_THRESHOLD) maxErrors++;
    const window = Math.ceil(TAG_MATCH_THRESHOLD * MATCH_DISTANCE) + length + maxErrors + 1;
    const pieces: string[] = [];
    for (let p = 0; p <= maxErrors; p++) {
      pieces.push(
        pattern.slice(
          Math.floor((p * length) / (maxErrors + 1)),
          Math.floor(((p + 1) * length) / (maxErrors + 1)),
        ),
      );
    }
    const pairs: string[] = [];
    for (let i = 0; i + 2 <= length; i++) pairs.push(pattern.slice(i, i + 2));
    const pairsNeeded = pairs.length - 2 * maxErrors;
    const kept: FuseIndexStringRecord[] = [];
    for (const record of records) {
      const opening = texts[record.i].slice(0, window);
      if (!pieces.some((piece) => opening.includes(piece))) continue;
      if (pairsNeeded > 0 && !holdsEnough(opening, pairs, pairsNeeded)) continue;
      kept.push(record);
    }
    return kept;
  }
}

/** Whether `text` holds at least `needed` of `parts` (counted once per entry of `parts`). */
function holdsEnough(text: string, parts: readonly string[], needed: number): boolean {
  let held = 0;
  for (let i = 0; i < parts.length; i++) {
    if (text.includes(parts[i])) held++;
    if (held >= needed) return true;
    if (held + (parts.length - 1 - i) < needed) return false;
  }
  return false;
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
