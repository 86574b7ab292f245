/** The tag search alone in Node: time per query over the big app's 5,000 tagged pages. */
import { performance } from 'node:perf_hooks';

import { TagSearch } from '@/search/tagSearch';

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

export async function measureTagSearch(rounds = 5): Promise<number[]> {
  const activities = bigActivityList();
  const search = new TagSearch(activities);
  for (const query of TAG_QUERIES) await search.search(query); // warm-up
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const query of TAG_QUERIES) {
      const start = performance.now();
      await search.search(query);
      times.push(performance.now() - start);
    }
  }
  return times;
}

if (process.argv[1]?.endsWith('tagSearchBench.ts')) {
  void measureTagSearch().then((times) => {
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `tag search: median ${sorted[Math.floor(sorted.length / 2)].toFixed(3)} ms, p90 ${sorted[Math.floor(sorted.length * 0.9)].toFixed(3)} ms over ${times.length} queries`,
    );
  });
}
