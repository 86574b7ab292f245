/** The tag search alone in Node: time per query over the big app's 5,000 tagged pages. */
import { performance } from 'node:perf_hooks';

import Fuse from 'fuse.js';

import { TAG_MATCH_THRESHOLD, TagSearch } from '@/search/tagSearch';

import { bigActivityList } from './configs/big';

/** Every prefix of a few words a user would type, plus typos and misses. */
export const TAG_QUERIES: readonly string[] = [
  ...['lottery', 'jackpot', 'kerala results', 'morning draw', 'bhagyamithra'].flatMap((word) =>
    [...word].map((_, i) => word.slice(0, i + 1)),
  ),
  'lotery',
  'jakpot',
  'wether',
  'xyzzy',
  'Cricket',
  'monsoon special offer',
];

/**
 * 40-character queries, longer than the matcher's 32 bits: a pasted phrase, the same with
 * slips, one that matches nothing.
 */
export const LONG_TAG_QUERIES: readonly string[] = [
  'kerala lottery results morning draw jackp',
  'kerla lotery result morning draw jackpot',
  'monsoon special offer bhagyamithra lotte',
  'lottery jackpot kerala results morning d',
  'xyzzy plugh abracadabra hocus pocus zzzz',
].map((query) => query.slice(0, 40));

export async function measureTagSearch(
  rounds = 5,
  queries: readonly string[] = TAG_QUERIES,
): Promise<number[]> {
  const activities = bigActivityList();
  const search = new TagSearch(activities);
  for (const query of queries) await search.search(query); // warm-up
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const query of queries) {
      const start = performance.now();
      await search.search(query);
      times.push(performance.now() - start);
    }
  }
  return times;
}

/** The queries whose answer differs from plain Fuse over every tag text, no filter. */
export function differingFromPlainFuse(queries: readonly string[]): string[] {
  const activities = bigActivityList();
  const search = new TagSearch(activities);
  const byText = new Map<string, string[]>();
  for (const { descriptor } of activities) {
    if (descriptor.tags.length === 0) continue;
    const text = descriptor.tags.join(' ');
    byText.set(text, [...(byText.get(text) ?? []), descriptor.activityPath]);
  }
  const fuse = new Fuse([...byText.keys()], { threshold: TAG_MATCH_THRESHOLD });
  return queries.filter((query) => {
    const plain = [...new Set(fuse.search(query).flatMap((m) => byText.get(m.item) ?? []))];
    const ours = search.searchNow(query).map((r) => r.descriptor.activityPath);
    return plain.join('\n') !== ours.join('\n');
  });
}

if (process.argv[1]?.endsWith('tagSearchBench.ts')) {
  const report = (label: string, times: readonly number[]) => {
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `${label}: median ${sorted[Math.floor(sorted.length / 2)].toFixed(3)} ms, p90 ${sorted[Math.floor(sorted.length * 0.9)].toFixed(3)} ms, max ${sorted[sorted.length - 1].toFixed(3)} ms over ${times.length} queries`,
    );
  };
  void (async () => {
    report('tag search', await measureTagSearch());
    report('tag search, 40 characters', await measureTagSearch(5, LONG_TAG_QUERIES));
    const differing = differingFromPlainFuse([...TAG_QUERIES, ...LONG_TAG_QUERIES]);
    console.log(
      differing.length === 0
        ? 'same results as plain Fuse for every query'
        : `differs from plain Fuse for: ${differing.join(' | ')}`,
    );
  })();
}
