/**
 * A toolbar action's tooltip: its name in a small label next to the button, shown on a long
 * press (a hover in the browser) and gone 1.5 s after the finger lifts or the pointer leaves.
 * Drawn and placed as the toolkit's tooltip does; unlike that one it puts no pressable of its
 * own round the button (a plain view, for measuring) and draws nothing until it shows.
 */
import {
  cloneElement,
  type ReactElement,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type LayoutRectangle,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

import { type ToolbarButtonProps } from '@/ui/ToolbarButton';

export const TOOLTIP_ENTER_DELAY_MS = 500;
export const TOOLTIP_LEAVE_DELAY_MS = 1500;

interface Box {
  readonly pageX: number;
  readonly pageY: number;
  readonly width: number;
  readonly height: number;
}

/** Centred under the button, kept inside the window; above it where below would not fit. */
export function tooltipPosition(
  button: Box,
  tooltip: Pick<LayoutRectangle, 'width' | 'height'>,
  window: { width: number; height: number },
): { left: number; top: number } {
  const centred =
    button.width > 0 ? button.pageX + (button.width - tooltip.width) / 2 : button.pageX;
  const left =
    centred < 0
      ? button.pageX
      : centred + tooltip.width > window.width
        ? button.pageX + button.width - tooltip.width
        : centred;
  const below = button.pageY + button.height;
  const top = below + tooltip.height > window.height ? button.pageY - tooltip.height : below;
  return { left, top };
}

export function ToolbarTooltip({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactElement<ToolbarButtonProps>;
}) {
  const [visible, setVisible] = useState(false);
  const anchor = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Made once: the button is memoised, and new handlers would draw it again on every render.
  const [handlers] = useState(() => {
    const after = (ms: number, shown: boolean) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setVisible(shown), ms);
    };
    const hideLater = () => after(TOOLTIP_LEAVE_DELAY_MS, false);
    return Platform.OS === 'web'
      ? { onHoverIn: () => after(TOOLTIP_ENTER_DELAY_MS, true), onHoverOut: hideLater }
      : {
          onLongPress: () => {
            clearTimeout(timer.current);
            setVisible(true);
          },
          onPressOut: hideLater,
          delayLongPress: TOOLTIP_ENTER_DELAY_MS,
        };
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  const hide = useCallback(() => setVisible(false), []);
  return (
    <>
      {visible ? <TooltipLabel title={title} anchor={anchor} onWindowChange={hide} /> : null}
      <View ref={anchor} collapsable={false}>
        {cloneElement(children, handlers)}
      </View>
    </>
  );
}

function TooltipLabel({
  title,
  anchor,
  onWindowChange,
}: {
  readonly title: string;
  readonly anchor: RefObject<View | null>;
  readonly onWindowChange: () => void;
}) {
  const theme = useTheme();
  const [position, setPosition] = useState<{ left: number; top: number } | null>(null);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', onWindowChange);
    return () => subscription.remove();
  }, [onWindowChange]);
  // Placed once its own size is known; until then it is laid out unseen.
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    anchor.current?.measure((_x, _y, width, height, pageX, pageY) =>
      setPosition(
        tooltipPosition({ pageX, pageY, width, height }, layout, Dimensions.get('window')),
      ),
    );
  };
  return (
    <Portal>
      <View
        onLayout={onLayout}
        style={[
          styles.tooltip,
          { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
          position ?? undefined,
          position ? styles.shown : styles.unseen,
        ]}
        testID="tooltip-container"
      >
        <Text
          accessibilityLiveRegion="polite"
          numberOfLines={1}
          selectable={false}
          variant="labelLarge"
          style={{ color: theme.colors.surface }}
        >
          {title}
        </Text>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  tooltip: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
    maxHeight: 32,
  },
  shown: { opacity: 1 },
  unseen: { opacity: 0 },
});
