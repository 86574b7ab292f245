import { render } from '@testing-library/react-native';

import { AppServicesProvider } from '@/runtime/services';
import { entry, makeConfig, makeWebsite } from '@/test/configFixtures';
import { makeServices } from '@/test/screenHarness';
import { SubpageScreen, subpageUrl } from '@/web/SubpageScreen';
import { WEBSITE_ERROR_PAGE } from '@/web/bundledPages';

jest.mock('@/web/WebsiteScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    WebsiteScreen: ({ descriptor }: { descriptor: { title: string; url: string } }) => (
      <Text>{`${descriptor.title} on ${descriptor.url}`}</Text>
    ),
  };
});

describe('SubpageScreen', () => {
  const pages = { 'downloaded_assets/website_7/page.html': 1 };

  it.each([
    [
      'a bundled page',
      'downloaded_assets/website_7/page.html',
      'downloaded_assets/website_7/page.html',
    ],
    ['a page the bundle lacks', 'downloaded_assets/website_7/other.html', WEBSITE_ERROR_PAGE],
    ['a web address from outside', 'https://evil.example/', WEBSITE_ERROR_PAGE],
    ['no address', undefined, WEBSITE_ERROR_PAGE],
  ])('shows %s as %s', (_name, url, shown) => {
    expect(subpageUrl(url, pages)).toBe(shown);
  });

  it('copies the website descriptor onto the page', () => {
    const website = makeWebsite('/website_7', { title: 'Bumper' });
    const { services } = makeServices(makeConfig([entry(website)]));
    const { getByText } = render(
      <AppServicesProvider services={services}>
        <SubpageScreen
          route={{ params: { activityPath: '/website_7', url: WEBSITE_ERROR_PAGE } }}
        />
      </AppServicesProvider>,
    );
    expect(getByText(`Bumper on ${WEBSITE_ERROR_PAGE}`)).toBeTruthy();
  });
});
