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

it('draws the icon at its size in a round 40 × 40 button with a 48 × 48 target that answers a tap', () => {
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
  expect(StyleSheet.flatten(screen.getByTestId('icon-button-circle').props.style)).toMatchObject({
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
  });
  // The target reaches 48 × 48 inside the 52 × 52 the button takes in the bar.
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({
    width: 48,
    height: 48,
    margin: 2,
  });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

it.each([
  // icon size, drawn circle, target, margin: the bar's room for the button stays 2 × 6 + circle
  [20, 36, 48, 0],
  [34, 50, 50, 6],
])(
  'a %i px icon: a %i px circle in a %i px target with a %i margin',
  (size, circle, target, margin) => {
    render(
      <ToolbarButton
        icon={() => <Text>glyph</Text>}
        size={size}
        color="rgba(0, 0, 0, 1)"
        accessibilityLabel="Back"
        onPress={() => {}}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('icon-button-circle').props.style)).toMatchObject({
      width: circle,
      height: circle,
    });
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      width: target,
      height: target,
      margin,
    });
  },
);
