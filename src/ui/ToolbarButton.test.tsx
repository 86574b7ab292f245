import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { rippleColorsFor, ToolbarButton, withAlpha } from '@/ui/ToolbarButton';

describe('the ripple colours', () => {
  it.each([
    ['rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 0.12)', 'rgba(255, 255, 255, 0.06)'],
    ['rgba(12, 34, 56, 0.5)', 'rgba(12, 34, 56, 0.12)', 'rgba(12, 34, 56, 0.06)'],
    ['rgb(1, 2, 3)', 'rgba(1, 2, 3, 0.12)', 'rgba(1, 2, 3, 0.06)'],
  ])('%s', (icon, ripple, underlay) => {
    expect(rippleColorsFor(icon)).toEqual({ ripple, underlay });
  });

  it('leaves a colour it cannot read as it is', () => {
    expect(withAlpha('white', 0.12)).toBe('white');
  });
});

it('draws the icon at its size in a round 40 × 40 button that answers a tap', () => {
  const onPress = jest.fn();
  render(
    <ToolbarButton
      icon={({ size, color }) => <Text style={{ fontSize: size, color }}>glyph</Text>}
      color="rgba(0, 0, 0, 1)"
      accessibilityLabel="Search"
      onPress={onPress}
    />,
  );
  const button = screen.getByRole('button', { name: 'Search' });
  expect(StyleSheet.flatten(screen.getByText('glyph').props.style)).toEqual({
    fontSize: 24,
    color: 'rgba(0, 0, 0, 1)',
  });
  expect(StyleSheet.flatten(screen.getByTestId('icon-button-container').props.style)).toMatchObject(
    { width: 40, height: 40, borderRadius: 20, margin: 6, overflow: 'hidden' },
  );
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});
