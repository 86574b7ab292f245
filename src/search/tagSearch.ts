/** The activity-tag search: approximate matching of a query against each activity's tags. */
import Fuse, { type FuseIndexStringRecord, type IFuseOptions } from 'fuse.js';

import { type ActivityDescriptor, type ActivityEntry } from '@/config/model';
import { type SearchProvider, type SearchResult } from '@/search/searchTypes';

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
  private readonly filter: CandidateFilter;

  constructor(activities: readonly ActivityEntry[]) {
    for (const { descriptor } of activities) {
      if (descriptor.tags.length === 0) continue;
      const text = descriptor.tags.join(' ');
      const list = this.byTagText.get(text);
      if (list) list.push(descriptor);
      else this.byTagText.set(text, [descriptor]);
    }
    this.texts = [...this.byTagText.keys()];
    this.matcher = this.texts.length === 0 ? null : new Fuse(this.texts, FUSE_OPTIONS);
    this.records = (this.matcher?.getIndex().toJSON().records ?? []) as FuseIndexStringRecord[];
    // The texts as the matcher compares them (lower case), in the order of its records.
    this.filter = new CandidateFilter(
      this.records.map((record) => this.texts[record.i].toLowerCase()),
    );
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
    const kept = this.filter.candidates(pattern);
    if (kept.length === this.records.length) return matcher.search(query);
    const candidates = kept.map((k) => this.records[k]);
    if (candidates.length === 0) return [];
    const index = Fuse.parseIndex<string>({ keys: [], records: candidates });
    return new Fuse(this.texts, FUSE_OPTIONS, index).search(query);
  }
}

/** The furthest into a text that a match within the threshold can reach. */
const REACH = Math.ceil(TAG_MATCH_THRESHOLD * MATCH_DISTANCE) + MAX_PATTERN_BITS + 1;

/**
 * Drops texts that cannot score within the threshold. A match with e errors scores
 * e / length + start / distance, so within the threshold it starts at most
 * (threshold − e / length) × distance characters in, and ends at most length + e further.
 * Each error breaks at most two of the pattern's overlapping pairs of characters, so for some
 * e the text's opening up to there holds at least (pairs − 2 × e) of them. And cut into
 * (e + 1) pieces, the pattern keeps at least one piece unchanged in that opening, since each
 * error breaks at most one piece.
 *
 * The pairs are counted from an index built once: for each pair of characters, the texts that
 * hold it near their start, and where it first ends.
 */
class CandidateFilter {
  /** Pair → [text, end of its first occurrence, text, end, …], texts in ascending order. */
  private readonly pairs = new Map<number, number[]>();

  constructor(private readonly texts: readonly string[]) {
    texts.forEach((text, t) => {
      for (let at = 0; at + 2 <= Math.min(text.length, REACH); at++) {
        const pair = pairAt(text, at);
        const list = this.pairs.get(pair);
        if (!list) this.pairs.set(pair, [t, at + 2]);
        // Texts come in order, so a pair this text already holds is the list's last entry.
        else if (list[list.length - 2] !== t) list.push(t, at + 2);
      }
    });
  }

  /** The positions, in ascending order, of the texts that may match `pattern` (lower case). */
  candidates(pattern: string): number[] {
    const length = pattern.length;
    const count = this.texts.length;
    let maxErrors = 0;
    while (maxErrors + 1 < length && (maxErrors + 1) / length <= TAG_MATCH_THRESHOLD) maxErrors++;
    const levels = errorLevels(pattern, maxErrors);
    const kept: number[] = [];
    if (length < 2) {
      for (let t = 0; t < count; t++) {
        if (holdsWithin(this.texts[t], pattern, levels[0].opening)) kept.push(t);
      }
      return kept;
    }
    // held[e × count + t]: how many of the pattern's pairs text t holds within level e's opening.
    const held = new Uint8Array(levels.length * count);
    for (let i = 0; i + 2 <= length; i++) {
      const list = this.pairs.get(pairAt(pattern, i));
      if (!list) continue;
      for (let k = 0; k < list.length; k += 2) {
        const t = list[k];
        const end = list[k + 1];
        // The openings shrink as the errors grow.
        for (let e = 0; e < levels.length && end <= levels[e].opening; e++) held[e * count + t]++;
      }
    }
    for (let t = 0; t < count; t++) {
      for (let e = 0; e < levels.length; e++) {
        const level = levels[e];
        if (held[e * count + t] < level.pairsNeeded) continue;
        if (!level.pieces.some((piece) => holdsWithin(this.texts[t], piece, level.opening))) {
          continue;
        }
        kept.push(t);
        break;
      }
    }
    return kept;
  }
}

interface ErrorLevel {
  /** The pattern cut into (errors + 1) pieces. */
  pieces: string[];
  /** How much of a text's beginning a match with this many errors can reach. */
  opening: number;
  pairsNeeded: number;
}

function errorLevels(pattern: string, maxErrors: number): ErrorLevel[] {
  const length = pattern.length;
  const levels: ErrorLevel[] = [];
  for (let errors = 0; errors <= maxErrors; errors++) {
    const pieces: string[] = [];
    for (let p = 0; p <= errors; p++) {
      pieces.push(
        pattern.slice(
          Math.floor((p * length) / (errors + 1)),
          Math.floor(((p + 1) * length) / (errors + 1)),
        ),
      );
    }
    // Rounded up, and one character to spare, so that rounding never drops a match.
    const latestStart = Math.max(
      0,
      Math.ceil((TAG_MATCH_THRESHOLD - errors / length) * MATCH_DISTANCE),
    );
    levels.push({
      pieces,
      opening: latestStart + length + errors + 1,
      pairsNeeded: length - 1 - 2 * errors,
    });
  }
  return levels;
}

/** The two UTF-16 units at `at`, as one number. */
function pairAt(text: string, at: number): number {
  return text.charCodeAt(at) * 0x10000 + text.charCodeAt(at + 1);
}

/** Whether `part` occurs in `text` ending within its first `opening` characters. */
function holdsWithin(text: string, part: string, opening: number): boolean {
  const at = text.indexOf(part);
  return at >= 0 && at + part.length <= opening;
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
