import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { entry, makeAbout, makeConfig, makeDashboard } from '@/test/configFixtures';
import { LaunchError } from '@/core/launcher';
import { AboutScreen, versionLine } from '@/pages/AboutScreen';
import { renderStack } from '@/test/screenHarness';

const home = makeDashboard('/dashboard_1');

function renderAbout(about = makeAbout(), launch?: (url: string) => Promise<void>) {
  const config = makeConfig([entry(home), entry(about)], {
    appName: 'Velmora Draws',
    builderVersion: '2.55.0',
    appVersion: '1.0.2',
  });
  return renderStack(
    config,
    { '/dashboard_1': () => null, '/about': () => <AboutScreen descriptor={about} /> },
    { stack: ['/dashboard_1', '/about'], launch },
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AboutScreen', () => {
  it('writes the version line from the builder and app versions', () => {
    expect(versionLine('2.55.0', '1.0.2')).toBe('VERSION 2.55.0 / 1.0.2');
  });

  it('shows versions, name, the developer button, title and back, and no About action', async () => {
    renderAbout();
    await act(async () => {}); // the icon font finishes loading
    expect(screen.getByText('VERSION 2.55.0 / 1.0.2')).toBeTruthy();
    expect(screen.getByText('Velmora Draws')).toBeTruthy();
    expect(screen.getByText("DEVELOPER'S PAGE (AD)")).toBeTruthy();
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.queryByLabelText('About')).toBeNull();
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.getByLabelText('About page')).toBeTruthy();
  });

  it('empty subtitle and description still take a line and their margins', () => {
    renderAbout();
    for (const id of ['about-subtitle', 'about-description']) {
      expect(screen.getByTestId(id).props.children).toBe('');
      expect(styleOf(id).minHeight).toBeGreaterThan(0);
      expect(styleOf(id).marginHorizontal).toBe(16);
    }
    expect(styleOf('about-subtitle').marginBottom).toBe(16);
  });

  it('splits the free height one fifth above the button, four fifths below the description', () => {
    renderAbout();
    expect(
      StyleSheet.flatten(screen.getByTestId('about-scroll').props.contentContainerStyle),
    ).toMatchObject({
      flexGrow: 1,
    });
    const above = styleOf('about-gap-above-button').flexGrow;
    const below = styleOf('about-gap-below-description').flexGrow + 1;
    expect(above / (above + below)).toBeCloseTo(1 / 5);
  });

  it('dims the page only when it has a background image', () => {
    renderAbout();
    expect(styleOf('about-layer').backgroundColor).toBeUndefined();
  });

  it('hands the developer page address to the launcher', async () => {
    const { launched, errors } = renderAbout(
      makeAbout({ developerPageUrl: 'https://dev.example.com/' }),
    );
    await act(async () => {
      fireEvent.press(screen.getByText("DEVELOPER'S PAGE (AD)"));
    });
    expect(launched).toEqual(['https://dev.example.com/']);
    expect(errors.reports).toEqual([]);
  });

  it('reports a failed launch and shows nothing of it', async () => {
    const { errors } = renderAbout(makeAbout(), async (url) => {
      throw new LaunchError(url);
    });
    await act(async () => {
      fireEvent.press(screen.getByText("DEVELOPER'S PAGE (AD)"));
    });
    expect(errors.reports).toHaveLength(1);
    expect((errors.reports[0].error as Error).message).toBe('Could not launch ');
    expect(screen.queryByText(/Could not launch/)).toBeNull();
    expect(screen.getByText('VERSION 2.55.0 / 1.0.2')).toBeTruthy();
  });
});
