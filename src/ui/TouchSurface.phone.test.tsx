/** The tiles' tap target, driven through the responder events a phone's touches deliver. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { DEFAULT_LONG_PRESS_MS, TAP_SLOP, TouchSurface } from '@/ui/TouchSurface';

// The renderer's command channel to the native view (the test renderer has no native views).
const mockDispatchCommand = jest.fn();
// Jest lifts this call above the imports, and its factory may refer to an outer variable only if
// the name starts with `mock`.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  // The wrapper looks the mock up when a command is sent, so the factory can run before the
  // constant has been assigned.
  dispatchCommand: (...args: unknown[]) => mockDispatchCommand(...args),
}));
beforeEach(() => mockDispatchCommand.mockClear());

/**
 * Drops the view each command is addressed to and joins the rest, so a call with `hotspotUpdate`
 * and `[5, 5]` reads `hotspotUpdate 5,5`.
 */
const commandsSent = () =>
  mockDispatchCommand.mock.calls.map(([, name, args]) => `${name} ${args.join(',')}`);

/**
 * The page position varies and is what the slop cases move. The position within the view is fixed
 * at 5,5, which is why the ripple's hotspot is expected there in every case.
 */
const at = (x: number, y: number) => ({
  nativeEvent: { pageX: x, pageY: y, locationX: 5, locationY: 5, touches: [], changedTouches: [] },
});

function surface() {
  const onPress = jest.fn();
  render(
    <TouchSurface accessibilityLabel="News" ripple={{ foreground: true }} onPress={onPress} />,
  );
  return { onPress, view: screen.getByRole('button', { name: 'News' }) };
}

type Step = readonly [event: string, x: number, y: number];

// The slop counts per axis and includes its limit: moving by `TAP_SLOP` on both axes at once still
// taps, while one more on a single axis cancels. A cancelled touch stays cancelled, even if the
// finger returns to its start or a release follows.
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
  // Agreeing to give the touch up is what lets a scroll view take it over and turn the gesture
  // into a scroll.
  expect(view.props.onResponderTerminationRequest()).toBe(true);
  for (const [event, x, y] of steps) fireEvent(view, event, at(x, y));
  expect(onPress).toHaveBeenCalledTimes(presses);
  // Android's ripple goes down with the finger and always comes up again.
  const sent = commandsSent();
  // The case without a grant is left out on Android, since no finger went down to start a ripple.
  if (Platform.OS === 'android' && steps[0][0] === 'responderGrant') {
    expect(sent.slice(0, 2)).toEqual(['hotspotUpdate 5,5', 'setPressed true']);
    expect(sent.at(-1)).toBe('setPressed false');
  } else if (Platform.OS !== 'android') {
    expect(sent).toEqual([]);
  }
});

// A click counts when its target is the surface itself and it carries no pointer type. The count
// must still be 1 after the two clicks that break one of these conditions.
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
    // The surface is given no ripple colour, and a null colour leaves the choice to Android's
    // theme.
    expect(view.props.nativeForegroundAndroid).toEqual({
      type: 'RippleAndroid',
      color: null,
      borderless: false,
    });
  } else {
    expect(view.props.nativeForegroundAndroid).toBeUndefined();
  }
});

describe('held and disabled', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Returns with the finger still down, so each test decides how long the touch lasts and how it
  // ends.
  function held(onLongPress?: () => void) {
    const onPress = jest.fn();
    const onPressOut = jest.fn();
    render(
      <TouchSurface
        accessibilityLabel="Search"
        onPress={onPress}
        onLongPress={onLongPress}
        onPressOut={onPressOut}
      >
        {({ pressed }) => <Text>{pressed ? 'down' : 'up'}</Text>}
      </TouchSurface>,
    );
    const view = screen.getByRole('button', { name: 'Search' });
    fireEvent(view, 'responderGrant', at(10, 10));
    return { onPress, onPressOut, view };
  }

  it('a long press is no tap; the drawing shows the press while the finger is down', () => {
    const onLongPress = jest.fn();
    const { onPress, onPressOut, view } = held(onLongPress);
    expect(screen.getByText('down')).toBeTruthy();
    // Stopping one millisecond short and then adding it pins the delay exactly.
    act(() => jest.advanceTimersByTime(DEFAULT_LONG_PRESS_MS - 1));
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent(view, 'responderRelease', at(10, 10));
    // The long press has used up the touch, so the release reports `onPressOut` but no tap.
    expect(onPress).not.toHaveBeenCalled();
    expect(onPressOut).toHaveBeenCalledTimes(1);
    expect(screen.getByText('up')).toBeTruthy();
  });

  it('a quick tap still shows its press for a moment', () => {
    const { onPress, view } = held();
    act(() => jest.advanceTimersByTime(30));
    fireEvent(view, 'responderRelease', at(10, 10));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('down')).toBeTruthy();
    // The tap itself was reported at release; only the pressed drawing lingers. Running the timer
    // inside `act` applies the state change before the text is looked up.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('up')).toBeTruthy();
  });

  it('without a long-press handler a held touch still taps; a cancelled one starts no timer', () => {
    const { onPress, view } = held();
    // Twice the delay passes with no handler to use up the touch, so its length does not matter
    // and the release is still a tap.
    act(() => jest.advanceTimersByTime(2 * DEFAULT_LONG_PRESS_MS));
    fireEvent(view, 'responderRelease', at(10, 10));
    expect(onPress).toHaveBeenCalledTimes(1);

    const onLongPress = jest.fn();
    // The first surface is still mounted, but `screen` follows the latest render, so the lookup
    // inside `held` finds this one.
    const second = held(onLongPress);
    // Losing the touch must cancel the pending long press, yet still report `onPressOut` so that a
    // caller can undo what the press began.
    fireEvent(second.view, 'responderTerminate', at(10, 10));
    act(() => jest.advanceTimersByTime(2 * DEFAULT_LONG_PRESS_MS));
    expect(onLongPress).not.toHaveBeenCalled();
    expect(second.onPressOut).toHaveBeenCalledTimes(1);
  });

  it('a surface gone from the screen while held has no long press', () => {
    const onLongPress = jest.fn();
    held(onLongPress);
    // Unmounting delivers no release or terminate event, so the pending timer has to be cancelled
    // by the unmount itself.
    screen.unmount();
    act(() => jest.advanceTimersByTime(2 * DEFAULT_LONG_PRESS_MS));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('a disabled surface takes no touch and no click, and says it is disabled', () => {
    const onPress = jest.fn();
    render(<TouchSurface accessibilityLabel="Back" disabled onPress={onPress} />);
    const view = screen.getByRole('button', { name: 'Back' });
    // The handlers are absent rather than present and ignoring events, so a disabled surface never
    // claims the touch.
    expect(view.props.onStartShouldSetResponder).toBeUndefined();
    expect(view.props.onClick).toBeUndefined();
    expect(view.props.accessibilityState).toEqual({ disabled: true });
  });
});
