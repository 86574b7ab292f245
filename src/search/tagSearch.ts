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
    // Blank queries list everything: they go the plain way.
    if (!query.trim()) return matcher.search(query);
    const kept = this.candidatesFor(query.toLowerCase());
    if (kept.length === this.records.length) return matcher.search(query);
    const candidates = kept.map((k) => this.records[k]);
    if (candidates.length === 0) return [];
    const index = Fuse.parseIndex<string>({ keys: [], records: candidates });
    return new Fuse(this.texts, FUSE_OPTIONS, index).search(query);
  }

  /**
   * Fuse matches a pattern longer than its bit width in pieces of that width, each expected
   * where it stands in the pattern, and keeps a text when any piece matches: the candidates
   * are those of every piece, each at its own location.
   */
  private candidatesFor(pattern: string): number[] {
    if (pattern.length <= MAX_PATTERN_BITS) return this.filter.candidates(pattern, 0);
    const kept = new Set<number>();
    for (const { piece, location } of fusePieces(pattern)) {
      for (const t of this.filter.candidates(piece, location)) kept.add(t);
    }
    return [...kept].sort((a, b) => a - b);
  }
}

/** The pieces Fuse cuts a long pattern into: whole widths, then the last width, overlapping. */
function fusePieces(pattern: string): { piece: string; location: number }[] {
  const pieces: { piece: string; location: number }[] = [];
  const whole = pattern.length - (pattern.length % MAX_PATTERN_BITS);
  for (let at = 0; at < whole; at += MAX_PATTERN_BITS) {
    pieces.push({ piece: pattern.slice(at, at + MAX_PATTERN_BITS), location: at });
  }
  if (whole < pattern.length) {
    const at = pattern.length - MAX_PATTERN_BITS;
    pieces.push({ piece: pattern.slice(at), location: at });
  }
  return pieces;
}

/**
 * Drops texts that cannot score within the threshold. A match with e errors scores
 * e / length + start / distance, so within the threshold it starts at most
 * (threshold − e / length) × distance characters in, and ends at most length + e further.
 * A match expected further in (a later piece of a long pattern) may start that much further.
 *
 * Each error breaks at most two of the pattern's overlapping pairs of characters, so for some
 * e the text's opening up to there holds at least (pairs − 2 × e) of them: counted from an
 * index built once (for each pair of characters, the texts that hold it and where it first
 * ends), this drops most texts cheaply. The few left are checked exactly: the fewest errors of
 * any match ending at each place in the text (Myers' bit-parallel edit distance), against the
 * opening that many errors allow.
 */
class CandidateFilter {
  /** Pair → [text, end of its first occurrence, text, end, …], texts in ascending order. */
  private readonly pairs = new Map<number, number[]>();

  constructor(private readonly texts: readonly string[]) {
    texts.forEach((text, t) => {
      for (let at = 0; at + 2 <= text.length; at++) {
        const pair = pairAt(text, at);
        const list = this.pairs.get(pair);
        if (!list) this.pairs.set(pair, [t, at + 2]);
        // Texts come in order, so a pair this text already holds is the list's last entry.
        else if (list[list.length - 2] !== t) list.push(t, at + 2);
      }
    });
  }

  /**
   * The positions, in ascending order, of the texts that may match `pattern` (lower case, at
   * most the matcher's bit width) expected `location` characters in.
   */
  candidates(pattern: string, location: number): number[] {
    const length = pattern.length;
    const count = this.texts.length;
    let maxErrors = 0;
    while (maxErrors + 1 < length && (maxErrors + 1) / length <= TAG_MATCH_THRESHOLD) maxErrors++;
    const levels = errorLevels(length, maxErrors, location);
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
    const peq = patternMasks(pattern);
    for (let t = 0; t < count; t++) {
      // Only the text's own characters can match, so a text shorter than the pattern needs at
      // least the difference in errors.
      for (let e = Math.max(0, length - this.texts[t].length); e < levels.length; e++) {
        if (held[e * count + t] < levels[e].pairsNeeded) continue;
        if (matchesWithin(this.texts[t], length, peq, levels)) kept.push(t);
        break;
      }
    }
    return kept;
  }
}

/** Character → the bits of the pattern's positions that hold it. */
function patternMasks(pattern: string): Map<number, number> {
  const masks = new Map<number, number>();
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern.charCodeAt(i);
    masks.set(c, (masks.get(c) ?? 0) | (1 << i));
  }
  return masks;
}

/**
 * Whether some match of the pattern (`length` ≤ 32 characters, as `peq`) with e errors, e
 * within the levels, ends inside level e's opening. Myers' algorithm keeps one column of the
 * edit-distance table as bit vectors; `errors` follows its last row: the fewest errors of a
 * match ending at each place.
 */
function matchesWithin(
  text: string,
  length: number,
  peq: ReadonlyMap<number, number>,
  levels: readonly ErrorLevel[],
): boolean {
  const last = 1 << (length - 1);
  let pv = -1;
  let mv = 0;
  let errors = length;
  for (let j = 0; j < text.length; j++) {
    const eq = peq.get(text.charCodeAt(j)) ?? 0;
    const xv = eq | mv;
    const xh = ((((eq & pv) + pv) | 0) ^ pv) | eq;
    let ph = mv | ~(xh | pv);
    let mh = pv & xh;
    if (ph & last) errors++;
    else if (mh & last) errors--;
    // A match may start anywhere: the table's top row stays zero.
    ph <<= 1;
    mh <<= 1;
    pv = mh | ~(xv | ph);
    mv = ph & xv;
    if (errors < levels.length && j + 1 <= levels[errors].opening) return true;
  }
  return false;
}

interface ErrorLevel {
  /** How much of a text's beginning a match with this many errors can reach. */
  opening: number;
  pairsNeeded: number;
}

function errorLevels(length: number, maxErrors: number, location: number): ErrorLevel[] {
  const levels: ErrorLevel[] = [];
  for (let errors = 0; errors <= maxErrors; errors++) {
    // Rounded up, and one character to spare, so that rounding never drops a match.
    const latestStart = Math.max(
      0,
      Math.ceil((TAG_MATCH_THRESHOLD - errors / length) * MATCH_DISTANCE),
    );
    levels.push({
      opening: location + latestStart + length + errors + 1,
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
