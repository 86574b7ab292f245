import { act, render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useAnimatedPresence } from '@/ui/animatedPresence';

const seen: { mounted: boolean; value: number }[] = [];

function Probe({ visible }: { visible: boolean }) {
  const { progress, mounted } = useAnimatedPresence(visible, 200, { useNativeDriver: false });
  seen.push({ mounted, value: (progress as unknown as { __getValue(): number }).__getValue() });
  return null;
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  seen.length = 0;
});

describe('useAnimatedPresence', () => {
  it.each([false, true])('starts no animation on mount (visible %s)', (visible) => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<Probe visible={visible} />);
    expect(timing).not.toHaveBeenCalled();
    expect(seen.at(-1)).toEqual({ mounted: visible, value: visible ? 1 : 0 });
  });

  it('appears at once, animates both ways and leaves when hiding has finished', async () => {
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(<Probe visible={false} />);

    view.rerender(<Probe visible />);
    expect(seen.at(-1)?.mounted).toBe(true);
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1 }),
    );
    await act(() => jest.advanceTimersByTimeAsync(300));

    view.rerender(<Probe visible={false} />);
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0 }),
    );
    expect(seen.at(-1)?.mounted).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(seen.at(-1)).toEqual({ mounted: false, value: 0 });
    expect(timing).toHaveBeenCalledTimes(2);
  });
});
