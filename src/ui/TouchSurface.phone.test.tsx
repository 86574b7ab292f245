/** The tiles' tap target, driven through the responder events a phone's touches deliver. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TAP_SLOP, TouchSurface } from '@/ui/TouchSurface';

// The renderer's command channel to the native view (the test renderer has no native views).
const mockDispatchCommand = jest.fn();
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: (...args: unknown[]) => mockDispatchCommand(...args),
}));
beforeEach(() => mockDispatchCommand.mockClear());

const commandsSent = () =>
  mockDispatchCommand.mock.calls.map(([, name, args]) => `${name} ${args.join(',')}`);

const at = (x: number, y: number) => ({
  nativeEvent: { pageX: x, pageY: y, locationX: 5, locationY: 5, touches: [], changedTouches: [] },
});

function surface() {
  const onPress = jest.fn();
  render(<TouchSurface accessibilityLabel="News" ripple onPress={onPress} />);
  return { onPress, view: screen.getByRole('button', { name: 'News' }) };
}

type Step = readonly [event: string, x: number, y: number];

it.each<[string, readonly Step[], number]>([
  [
    'a tap',
    [
      ['responderGrant', 10, 10],
      ['responderRelease', 10, 10],
    ],
    1,
  ],
  [
    'a finger that moves within the slop',
    [
      ['responderGrant', 10, 10],
      ['responderMove', 10 + TAP_SLOP, 10 - TAP_SLOP],
      ['responderRelease', 30, 0],
    ],
    1,
  ],
  [
    'a drag beyond the slop, even back again',
    [
      ['responderGrant', 10, 10],
      ['responderMove', 10, 11 + TAP_SLOP],
      ['responderMove', 10, 10],
      ['responderRelease', 10, 10],
    ],
    0,
  ],
  [
    'a touch a scroll view takes over',
    [
      ['responderGrant', 10, 10],
      ['responderTerminate', 10, 10],
      ['responderRelease', 10, 10],
    ],
    0,
  ],
  ['a release with no touch before it', [['responderRelease', 10, 10]], 0],
])('%s presses %d time(s)', (_name, steps, presses) => {
  const { onPress, view } = surface();
  expect(view.props.onStartShouldSetResponder()).toBe(true);
  expect(view.props.onResponderTerminationRequest()).toBe(true);
  for (const [event, x, y] of steps) fireEvent(view, event, at(x, y));
  expect(onPress).toHaveBeenCalledTimes(presses);
  // Android's ripple goes down with the finger and always comes up again.
  const sent = commandsSent();
  if (Platform.OS === 'android' && steps[0][0] === 'responderGrant') {
    expect(sent.slice(0, 2)).toEqual(['hotspotUpdate 5,5', 'setPressed true']);
    expect(sent.at(-1)).toBe('setPressed false');
  } else if (Platform.OS !== 'android') {
    expect(sent).toEqual([]);
  }
});

it('answers an accessibility or keyboard click on itself, not one a touch caused', () => {
  const { onPress, view } = surface();
  const target = {};
  fireEvent(view, 'click', { nativeEvent: {}, target, currentTarget: target });
  expect(onPress).toHaveBeenCalledTimes(1);
  // Bubbling from a view inside, or a pointer's click after its own tap.
  fireEvent(view, 'click', { nativeEvent: {}, target: {}, currentTarget: target });
  fireEvent(view, 'click', {
    nativeEvent: { pointerType: 'touch' },
    target,
    currentTarget: target,
  });
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('is a focusable button, with the theme ripple in front on Android only', () => {
  const { view } = surface();
  expect(view.props).toMatchObject({ accessible: true, focusable: true, collapsable: false });
  if (Platform.OS === 'android') {
    expect(view.props.nativeForegroundAndroid).toEqual({
      type: 'RippleAndroid',
      color: null,
      borderless: false,
    });
  } else {
    expect(view.props.nativeForegroundAndroid).toBeUndefined();
  }
});
