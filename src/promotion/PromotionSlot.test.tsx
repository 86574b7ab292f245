import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { DeviceIdentifier } from '@/promotion/deviceIdentifier';
import { PromotionSlot } from '@/promotion/PromotionSlot';
import { PromotionProvider } from '@/promotion/PromotionProvider';
import { PromotionRepository } from '@/promotion/promotionRepository';
import { PromotionViewModel } from '@/promotion/promotionViewModel';
import { BANNER_SAMPLE, ICON_SAMPLE, StubPromotionService } from '@/promotion/stubPromotionService';
import { clearDevLog, recentDevLog } from '@/core/devLog';
import { MemoryPreferences } from '@/test/memoryPreferences';
import { type FontRequest, RuntimeFontLoader } from '@/ui/runtimeFonts';

// The dialog hosts a web view; here it only shows which address it was opened with.
jest.mock('@/web/WebDialog', () => {
  const { Pressable: P, Text: T } = jest.requireActual('react-native');
  return {
    WebDialog: ({
      url,
      visible,
      onClose,
    }: {
      url: string;
      visible: boolean;
      onClose: () => void;
    }) =>
      visible ? (
        <P accessibilityLabel="Close dialog" onPress={onClose}>
          <T testID="web-dialog">{url}</T>
        </P>
      ) : null,
  };
});

// The build's table, fixed here: Lato upright in 400 and 700 only.
jest.mock('@/ui/generated/fontFaces', () => ({
  BUNDLED_FACES: { Lato_400Regular: 1, Lato_700Bold: 2 },
  BUNDLED_WEIGHTS: { Lato: { normal: [400, 700], italic: [] } },
}));

const PAGE = '/web_1_0123456789';
const OTHER_PAGE = '/web_2_0123456789';

function setUp(fontLoader: RuntimeFontLoader | null = null) {
  const stub = new StubPromotionService();
  let excludedPaths: readonly string[] = [];
  const viewModel = new PromotionViewModel({
    repository: new PromotionRepository({
      applicationId: 'com.example.fixture',
      projectId: '1234567',
      service: stub,
      deviceId: new DeviceIdentifier(new MemoryPreferences(), () => 'device-1'),
    }),
    excludedPaths: { setExcludedPaths: (paths) => (excludedPaths = paths) },
    createTickSource: () => ({ start: () => undefined, stop: () => undefined, running: true }),
  });
  const pageAction = jest.fn();
  render(
    <PromotionProvider viewModel={viewModel} fontLoader={fontLoader}>
      {[PAGE, OTHER_PAGE].map((path) => (
        <View key={path} testID={`page ${path}`}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Act on ${path}`}
            onPress={pageAction}
          >
            <Text>Page body</Text>
          </Pressable>
          <PromotionSlot activityPath={path} />
        </View>
      ))}
    </PromotionProvider>,
  );
  const poll = (document: unknown) =>
    act(async () => {
      stub.setDocument(document);
      await viewModel.pollNow();
    });
  return { poll, viewModel, pageAction, excluded: () => excludedPaths };
}

function within(path: string) {
  return screen.getByTestId(`page ${path}`);
}

beforeEach(() => clearDevLog());

describe('PromotionSlot', () => {
  it('shows a banner on the page it names only, and excludes that page from interstitials', async () => {
    const { poll, excluded } = setUp();
    await poll({ ...BANNER_SAMPLE, activityPaths: [PAGE] });
    const banners = screen.getAllByTestId('gamification-banner');
    expect(banners).toHaveLength(1);
    expect(within(PAGE)).toContainElement(banners[0]);
    expect(screen.getByText('Some text')).toBeOnTheScreen();
    expect(screen.getByText('Some button text')).toBeOnTheScreen();
    expect(excluded()).toEqual([PAGE]);
  });

  it('draws nothing for the sample, whose page list is empty', async () => {
    const { poll } = setUp();
    await poll(null);
    expect(screen.queryByTestId('gamification-banner')).toBeNull();
  });

  it('hides the banner on every page after Close, until the next poll', async () => {
    const { poll } = setUp();
    await poll({ ...BANNER_SAMPLE, activityPaths: [PAGE, OTHER_PAGE] });
    expect(screen.getAllByTestId('gamification-banner')).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('Close')[0]);
    expect(screen.queryAllByTestId('gamification-banner')).toHaveLength(0);
    expect(screen.queryByTestId('web-dialog')).toBeNull();

    await poll({ ...BANNER_SAMPLE, activityPaths: [PAGE, OTHER_PAGE] });
    expect(screen.getAllByTestId('gamification-banner')).toHaveLength(2);
  });

  it('the banner button hides the banner and opens its address in the web dialog', async () => {
    const { poll } = setUp();
    await poll({ ...BANNER_SAMPLE, activityPaths: [PAGE], url: 'https://example.com/offer' });
    fireEvent.press(screen.getByText('Some button text'));
    expect(screen.queryByTestId('gamification-banner')).toBeNull();
    expect(screen.getByTestId('web-dialog')).toHaveTextContent('https://example.com/offer');
    fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(screen.queryByTestId('web-dialog')).toBeNull();
  });

  it.each([
    ['left', ['icon', 'gap', 'chip']],
    ['right', ['chip', 'gap', 'icon']],
  ])('puts the icon on the %s of its title', async (location, order) => {
    const { poll } = setUp();
    await poll({ ...ICON_SAMPLE, location, activityPaths: [OTHER_PAGE] });
    const row = screen.getByTestId('gamification-icon');
    expect(within(OTHER_PAGE)).toContainElement(row);
    const parts = (row.children as ({ props: { testID?: string } } | string)[]).map((child) =>
      typeof child === 'string' ? child : child.props.testID,
    );
    expect(parts).toEqual(order.map((part) => `gamification-icon-${part}`));
  });

  it('a tap on the icon hides it and opens its address in the web dialog', async () => {
    const { poll } = setUp();
    await poll({ ...ICON_SAMPLE, url: 'https://example.com/icon', activityPaths: [PAGE] });
    fireEvent.press(screen.getByLabelText('Open Title'));
    expect(screen.queryByTestId('gamification-icon')).toBeNull();
    expect(screen.getByTestId('web-dialog')).toHaveTextContent('https://example.com/icon');
  });

  it.each([
    ['banner title', { ...BANNER_SAMPLE, titleFonts: 'Comic Nonsense' }],
    ['banner text', { ...BANNER_SAMPLE, textFonts: 'Comic Nonsense' }],
    ['icon title', { ...ICON_SAMPLE, titleFonts: 'Comic Nonsense' }],
  ])('draws nothing for an unknown %s font and leaves the page usable', async (_case, document) => {
    const { poll, pageAction, excluded } = setUp();
    await poll({ ...document, activityPaths: [PAGE] });
    expect(screen.queryByTestId('gamification-banner')).toBeNull();
    expect(screen.queryByTestId('gamification-icon')).toBeNull();
    expect(recentDevLog().at(-1)).toContain("No font family by name 'Comic Nonsense' was found.");
    // The document itself was valid, so its page still shows no interstitial.
    expect(excluded()).toEqual([PAGE]);
    fireEvent.press(screen.getByLabelText(`Act on ${PAGE}`));
    expect(pageAction).toHaveBeenCalledTimes(1);
  });

  describe('in a family the build did not bundle', () => {
    /** A loader whose files the test hands out (or refuses) when it likes. */
    function controlledLoader() {
      const asked: FontRequest[] = [];
      let settle: (ok: boolean) => void = () => undefined;
      const answered = new Promise<boolean>((resolve) => (settle = resolve));
      const loader = new RuntimeFontLoader(
        async (request) => {
          asked.push(request);
          if (!(await answered)) throw new Error('offline');
          return [{ url: `https://fonts.example/${request.family}-${request.weight}.ttf` }];
        },
        async (request) => `${request.family}_${request.weight}`,
      );
      const finish = (ok: boolean) =>
        act(async () => {
          settle(ok);
          await answered;
          await new Promise((resolve) => setImmediate(resolve));
        });
      return { loader, asked, finish };
    }

    const manjari = { ...BANNER_SAMPLE, titleFonts: 'Manjari', textFonts: 'Manjari' };
    const styleOf = (text: string) => screen.getByText(text).props.style;

    it('draws the system font while the family loads, then the family; title bold, button semi-bold', async () => {
      const { loader, asked, finish } = controlledLoader();
      const { poll } = setUp(loader);
      await poll({ ...manjari, activityPaths: [PAGE] });
      expect(styleOf('Title')).toEqual(
        expect.arrayContaining([expect.objectContaining({ fontWeight: '700' })]),
      );
      expect(JSON.stringify(styleOf('Title'))).not.toContain('fontFamily');
      expect(asked.map(({ weight }) => weight).sort()).toEqual([400, 600, 700]);

      await finish(true);
      const flat = (text: string) => Object.assign({}, ...styleOf(text));
      expect(flat('Title')).toMatchObject({ fontFamily: 'Manjari_700', fontWeight: '700' });
      expect(flat('Some text')).toMatchObject({ fontFamily: 'Manjari_400', fontWeight: '400' });
      expect(flat('Some button text')).toMatchObject({
        fontFamily: 'Manjari_600',
        fontWeight: '600',
      });
      // Shown again, the faces come from the cache.
      await poll({ ...manjari, title: 'Again', activityPaths: [PAGE] });
      expect(flat('Again').fontFamily).toBe('Manjari_700');
      expect(asked).toHaveLength(3);
    });

    it('stays in the system font with one log line when the family cannot be had', async () => {
      const { loader, finish } = controlledLoader();
      const { poll } = setUp(loader);
      await poll({ ...manjari, activityPaths: [PAGE, OTHER_PAGE] });
      await finish(false);
      expect(screen.getAllByTestId('gamification-banner')).toHaveLength(2);
      expect(JSON.stringify(screen.getAllByText('Title')[0].props.style)).not.toContain(
        'fontFamily',
      );
      expect(recentDevLog().filter((line) => line.includes('Manjari'))).toEqual([
        'Font "Manjari" could not be loaded (offline); its text is drawn in the system font.',
      ]);
    });

    it('draws bundled faces as they are and loads the weights the build lacks', async () => {
      const { loader, asked } = controlledLoader();
      const { poll } = setUp(loader);
      await poll({
        ...BANNER_SAMPLE,
        titleFonts: 'Lato',
        textFonts: 'Lato',
        activityPaths: [PAGE],
      });
      const flat = (text: string) => Object.assign({}, ...styleOf(text));
      expect(flat('Title')).toMatchObject({ fontFamily: 'Lato_700Bold', fontWeight: '700' });
      expect(flat('Some text')).toMatchObject({ fontFamily: 'Lato_400Regular', fontWeight: '400' });
      // Lato has no bundled 600: the bold face stands in until the semi-bold one is loaded.
      expect(flat('Some button text')).toMatchObject({
        fontFamily: 'Lato_700Bold',
        fontWeight: '600',
      });
      expect(asked).toEqual([{ family: 'Lato', weight: 600, style: 'normal' }]);
    });
  });

  it('draws nothing without a provider', () => {
    render(<PromotionSlot activityPath={PAGE} />);
    expect(screen.toJSON()).toBeNull();
  });
});
