import { type ActivityEntry } from '@/config/model';
import { entry, makeAbout, makeConfig, makeDashboard, makeWebsite } from '@/config/testFixtures';
import { EcommerceUnavailableError, searchProviderFor } from '@/screens/search/searchProviders';
import { TagSearch, tagSearchFor } from '@/screens/search/tagSearch';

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

describe('searchProviderFor', () => {
  const config = makeConfig([entry(makeDashboard('/dashboard_1'))]);

  it('gives none for "none" and the tag search for "activityTags"', () => {
    expect(searchProviderFor('none', config)).toBeNull();
    expect(searchProviderFor('activityTags', config)).toBe(tagSearchFor(config.activities));
  });

  it('fails for "ecommerce" without a shop configuration', () => {
    expect(() => searchProviderFor('ecommerce', config)).toThrow(
      new EcommerceUnavailableError('Ecommerce api config is null'),
    );
  });
});
