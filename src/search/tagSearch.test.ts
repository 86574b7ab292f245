import * as fc from 'fast-check';
import Fuse from 'fuse.js';

import { type ActivityEntry } from '@/config/model';
import { entry, makeAbout, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { EcommerceUnavailableError, searchProviderFor } from '@/search/searchProviders';
import { TAG_MATCH_THRESHOLD, TagSearch, tagSearchFor } from '@/search/tagSearch';

const paths = (results: readonly { descriptor: { activityPath: string } }[]) =>
  results.map((r) => r.descriptor.activityPath);

describe('TagSearch', () => {
  it('finds nothing when no activity carries tags', async () => {
    const search = new TagSearch([entry(makeWebsite('/website_1')), entry(makeAbout())]);
    expect(await search.search('news')).toEqual([]);
    expect(await search.search('a')).toEqual([]);
  });

  it('returns nothing for the empty query', async () => {
    const search = new TagSearch([entry(makeWebsite('/website_1', { tags: ['news'] }))]);
    expect(await search.search('')).toEqual([]);
  });

  it('lists activities with identical tag texts together, in configuration order', async () => {
    const activities: ActivityEntry[] = [
      entry(makeWebsite('/website_b', { tags: ['lottery', 'results'] })),
      entry(makeWebsite('/website_other', { tags: ['weather'] })),
      entry(makeWebsite('/website_a', { tags: ['lottery', 'results'] })),
    ];
    const found = await new TagSearch(activities).search('lottery results');
    expect(paths(found)).toEqual(['/website_b', '/website_a']);
  });

  it('orders results best match first and drops weak matches', async () => {
    const activities: ActivityEntry[] = [
      entry(makeWebsite('/website_far', { tags: ['old', 'draws', 'archive'] })),
      entry(makeWebsite('/website_exact', { tags: ['draws'] })),
      entry(makeWebsite('/website_none', { tags: ['zzzzzz'] })),
    ];
    const found = await new TagSearch(activities).search('draws');
    expect(paths(found)).toEqual(['/website_exact', '/website_far']);
  });

  it('matches case-insensitively and approximately', async () => {
    const search = new TagSearch([entry(makeDashboard('/dashboard_1', { tags: ['Bumper'] }))]);
    expect(paths(await search.search('BUMPER'))).toEqual(['/dashboard_1']);
    expect(paths(await search.search('bumpr'))).toEqual(['/dashboard_1']);
  });

  it('is built once per activity list', () => {
    const activities = [entry(makeWebsite('/website_1', { tags: ['x'] }))];
    expect(tagSearchFor(activities)).toBe(tagSearchFor(activities));
    expect(tagSearchFor([...activities])).not.toBe(tagSearchFor(activities));
  });
});

describe('TagSearch against the plain matcher', () => {
  /** Every tag text through Fuse, no candidate filter. */
  function plainSearch(activities: readonly ActivityEntry[], query: string): string[] {
    const byText = new Map<string, string[]>();
    for (const { descriptor } of activities) {
      if (descriptor.tags.length === 0) continue;
      const text = descriptor.tags.join(' ');
      byText.set(text, [...(byText.get(text) ?? []), descriptor.activityPath]);
    }
    if (query.length === 0 || byText.size === 0) return [];
    const fuse = new Fuse([...byText.keys()], { threshold: TAG_MATCH_THRESHOLD });
    return [...new Set(fuse.search(query).flatMap((m) => byText.get(m.item) ?? []))];
  }

  const letter = fc.constantFrom(...'abcdeklorstAEİ ßé-'.split(''));
  const word = fc.string({ unit: letter, minLength: 1, maxLength: 9 });
  const tags = fc.array(word, { minLength: 0, maxLength: 6 });
  // Long texts put some matches beyond the opening where a match may start.
  const longTags = fc.array(fc.string({ unit: letter, minLength: 20, maxLength: 40 }), {
    maxLength: 3,
  });

  /** A query typed with slips: letters changed, left out or added. */
  const slips = fc.array(fc.tuple(fc.constantFrom('change', 'drop', 'add'), fc.nat(), letter), {
    maxLength: 4,
  });
  function withSlips(text: string, edits: readonly (readonly [string, number, string])[]) {
    let typed = text;
    for (const [kind, at, typo] of edits) {
      const i = at % (typed.length + 1);
      if (kind === 'add') typed = typed.slice(0, i) + typo + typed.slice(i);
      else if (i < typed.length) {
        typed = typed.slice(0, i) + (kind === 'change' ? typo : '') + typed.slice(i + 1);
      }
    }
    return typed;
  }

  it('keeps matches with errors that start as late as the threshold allows', async () => {
    // Each error lowers how far into the text a match may start; find where that edge lies
    // for one to three errors, and check that the filter keeps everything up to it.
    const pattern = 'abcdefghij';
    for (const errors of [1, 2, 3]) {
      const typed = [...pattern].map((c, i) => ([2, 5, 8].slice(0, errors).includes(i) ? 'y' : c));
      const activities = Array.from({ length: 36 }, (_, start) =>
        entry(makeWebsite(`/website_${start}`, { tags: ['z'.repeat(start) + typed.join('')] })),
      );
      const expected = plainSearch(activities, pattern);
      const latest = Math.max(...expected.map((path) => Number(path.split('_')[1])));
      expect(expected.length).toBe(latest + 1);
      expect(latest).toBeLessThan(35);
      expect(paths(await new TagSearch(activities).search(pattern))).toEqual(expected);
    }
  });

  it('finds a long query by its last 32 characters alone, expected where they stand', async () => {
    // The matcher cuts a 40-character query into characters 0-31 and 8-39. The text holds only
    // the second piece, with three slips near its end, 24 characters in.
    const query = 'abcdefghijklmnopqrstuvwxyz0123456789ABCD'.toLowerCase();
    const slipped = query.slice(8, 35) + 'x' + query[36] + 'yx' + query[39];
    const activities = [
      entry(makeWebsite('/website_late', { tags: ['z'.repeat(24) + slipped] })),
      entry(makeWebsite('/website_too_late', { tags: ['z'.repeat(60) + slipped] })),
    ];
    const expected = plainSearch(activities, query);
    expect(expected).toEqual(['/website_late']);
    expect(paths(await new TagSearch(activities).search(query))).toEqual(expected);
  });

  it('finds exactly what the plain matcher finds, in the same order', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(tags, longTags), { minLength: 1, maxLength: 40 }),
        fc.oneof(
          fc.string({ unit: letter, maxLength: 12 }),
          // Longer than the matcher's 32 bits: matched in pieces.
          fc.string({ unit: letter, minLength: 30, maxLength: 80 }),
        ),
        fc.nat(),
        // Short pieces, and pieces longer than the matcher's 32 bits.
        fc.oneof(fc.integer({ min: 1, max: 12 }), fc.integer({ min: 30, max: 80 })),
        slips,
        async (tagLists, randomQuery, pick, size, edits) => {
          const activities = tagLists.map((list, i) =>
            entry(makeWebsite(`/website_${i}`, { tags: list })),
          );
          // Two queries in three are a piece of a tag text, one of those typed with slips, so
          // that matches, and matches with errors, are common.
          const texts = tagLists.filter((l) => l.length > 0).map((l) => l.join(' '));
          const source = texts.length > 0 ? texts[pick % texts.length] : '';
          const from = pick % Math.max(1, source.length - size + 1);
          const piece = source.slice(from, from + size);
          const query = !source
            ? randomQuery
            : [piece, withSlips(piece, edits), randomQuery][Math.floor(pick / 12) % 3];
          const found = paths(await new TagSearch(activities).search(query));
          expect(found).toEqual(plainSearch(activities, query));
        },
      ),
      { numRuns: 600 },
    );
  });
});

describe('searchProviderFor', () => {
  const config = makeConfig([
    entry(makeDashboard('/dashboard_1')),
    entry(makeWebsite('/website_1', { tags: ['lottery', 'results'] })),
  ]);

  it('gives none for "none" and the tag search for "activityTags"', async () => {
    expect(searchProviderFor('none', config)).toBeNull();
    const provider = searchProviderFor('activityTags', config)!;
    // One provider per configuration, answering as the tag search over its activities.
    expect(searchProviderFor('activityTags', config)).toBe(provider);
    expect(await provider.search('lottery')).toHaveLength(1);
    for (const query of ['', 'a', 'lotery', 'results']) {
      expect(await provider.search(query)).toEqual(
        await tagSearchFor(config.activities).search(query),
      );
    }
  });

  it('fails for "ecommerce" without a shop configuration', () => {
    expect(() => searchProviderFor('ecommerce', config)).toThrow(
      new EcommerceUnavailableError('Ecommerce api config is null'),
    );
  });
});
