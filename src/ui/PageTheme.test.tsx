/*
 * Renders a probe that prints Paper's primary colour inside a provider holding the app theme, and
 * checks which theme reaches it through `withPageTheme`. With no page theme the outer provider's
 * colour must show; with one, the page's own.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';

import { fixtureColorScheme, fixtureTheme } from '@/test/configFixtures';
import { withPageTheme } from '@/ui/PageTheme';
import { paperThemeFor } from '@/ui/theme';

function Primary() {
  return <Text testID="primary">{useTheme().colors.primary}</Text>;
}

const pageTheme = {
  ...fixtureTheme,
  colorScheme: { ...fixtureColorScheme, primary: 0xff123456 },
};

describe('withPageTheme', () => {
  it.each([
    ['the app theme for a page without one', undefined, fixtureTheme],
    ['its own theme for a page with one', pageTheme, pageTheme],
  ])('gives Paper %s', (_name, theme, expected) => {
    render(
      <PaperProvider theme={paperThemeFor(fixtureTheme)}>
        {withPageTheme(theme, <Primary />)}
      </PaperProvider>,
    );
    expect(screen.getByTestId('primary')).toHaveTextContent(paperThemeFor(expected).colors.primary);
  });

  // Keeps the table above meaningful: with equal primaries, both rows would pass whichever theme
  // was applied.
  it('the two themes differ where the test looks', () => {
    expect(paperThemeFor(pageTheme).colors.primary).not.toBe(
      paperThemeFor(fixtureTheme).colors.primary,
    );
  });
});
