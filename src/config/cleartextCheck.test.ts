import { buildAppConfig } from '@/config/appConfig';
import { cleartextProblems } from '@/config/cleartextCheck';
import { type AppConfig, type LinkCardItem } from '@/config/model';
import {
  entry,
  makeAbout,
  makeButton,
  makeConfig,
  makeDashboard,
  makeWebsite,
} from '@/test/configFixtures';

const HOME = '/dashboard_1697000002_abcdefabcd';
const PAGE = '/website_1697000001_0123456789';

function withPage(url: string): AppConfig {
  const page = makeWebsite(PAGE, { url });
  return makeConfig([entry(makeDashboard(HOME), { [HOME]: makeButton(page) }), entry(page)]);
}

function linkCard(url: string): LinkCardItem {
  return {
    kind: 'linkCard',
    url,
    span: { kind: 'counted', columnSpan: 1, rowCount: 1 },
    cardColor: 0xffffffff,
    labelText: 'Shop',
    labelBackground: 0x80000000,
    margin: { left: 4, top: 4, right: 4, bottom: 4 },
    shape: { cornerRadius: 5 },
  };
}

const blocked = (path: string, url: string): string =>
  `Activity "${path}" loads "${url}": use https://, the phones block cleartext http`;

describe('cleartextProblems', () => {
  it('finds nothing in the generated configuration', () => {
    expect(cleartextProblems(buildAppConfig())).toEqual([]);
  });

  it.each<[string, () => AppConfig, string[]]>([
    ['an https:// website', () => withPage('https://results.example.com/'), []],
    ['a bundled page', () => withPage('pages/draws/page.html'), []],
    [
      'an http:// website',
      () => withPage('http://results.example.com/'),
      [blocked(PAGE, 'http://results.example.com/')],
    ],
    [
      'an http:// website in capitals, after blanks',
      () => withPage('  HTTP://results.example.com/'),
      [blocked(PAGE, '  HTTP://results.example.com/')],
    ],
    [
      'an address that only mentions http://',
      () => withPage('https://a.example/?next=http://b'),
      [],
    ],
    [
      'each of several http:// websites, in the order of the activity list',
      () =>
        makeConfig([
          entry(makeDashboard(HOME)),
          entry(makeWebsite('/website_1_0000000001', { url: 'http://one.example/' })),
          entry(makeWebsite('/website_2_0000000002', { url: 'https://two.example/' })),
          entry(makeWebsite('/website_3_0000000003', { url: 'http://three.example/' })),
        ]),
      [
        blocked('/website_1_0000000001', 'http://one.example/'),
        blocked('/website_3_0000000003', 'http://three.example/'),
      ],
    ],
    // These open in the system's browser view, which loads http:// pages.
    [
      'an http:// link card',
      () => makeConfig([entry(makeDashboard(HOME), { card: linkCard('http://shop.example/') })]),
      [],
    ],
    [
      'an http:// developer page on the about page',
      () =>
        makeConfig([
          entry(makeDashboard(HOME)),
          entry(makeAbout({ developerPageUrl: 'http://developer.example/' })),
        ]),
      [],
    ],
  ])('%s', (_, config, expected) => {
    expect(cleartextProblems(config())).toEqual(expected);
  });
});
