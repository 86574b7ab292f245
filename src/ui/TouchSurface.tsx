/**
 * A tap target for the views every screen draws several of (tiles, toolbar buttons).
 * `Pressable` mounts a press state machine, a merged ref, two effects and some twenty memoised
 * settings per instance, several times the cost of the view it wraps. These targets need only
 * part of it: a tap that a drag or a scroll view taking the touch over cancels, a long press,
 * the accessibility click (TalkBack, a keyboard), and on Android the ripple and click sound.
 * The browser's drawing (`TouchSurface.web.tsx`) is `Pressable` itself, for its mouse and
 * keyboard handling.
 */
import { type ReactNode, useRef, useState } from 'react';
import {
  codegenNativeCommands,
  type GestureResponderEvent,
  type HostComponent,
  type Insets,
  Platform,
  processColor,
  type StyleProp,
  type TurboModule,
  TurboModuleRegistry,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

/**
 * How far the finger may travel from where it went down and still tap: the margin `Pressable`
 * keeps round its view. Scroll views take the touch over well before.
 */
export const TAP_SLOP = 20;
/** How long a press shows at least: `Pressable`'s. */
const MIN_PRESS_SHOWN_MS = 130;
/** `Pressable`'s wait before a held touch is a long press. */
export const DEFAULT_LONG_PRESS_MS = 500;

/** `Pressable`'s `android_ripple`: no colour is the theme's. */
export interface RippleLook {
  readonly color?: string;
  readonly borderless?: boolean;
  readonly radius?: number;
  /** In front of the content rather than behind it. */
  readonly foreground?: boolean;
}

export interface TouchSurfaceProps {
  readonly onPress: () => void;
  readonly accessibilityLabel: string;
  readonly disabled?: boolean;
  readonly hitSlop?: number | Insets;
  /** Android's ripple; nothing elsewhere. */
  readonly ripple?: RippleLook;
  readonly onLongPress?: () => void;
  readonly delayLongPress?: number;
  /** The finger lifted or the touch was taken over, after a tap or not. */
  readonly onPressOut?: () => void;
  /** Pointer hover: the browser only. */
  readonly onHoverIn?: () => void;
  readonly onHoverOut?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode | ((state: { pressed: boolean }) => ReactNode);
}

type ViewRef = React.ElementRef<HostComponent<unknown>>;

// The native view's own commands, the ones `Pressable`'s ripple drives.
const viewCommands = codegenNativeCommands<{
  hotspotUpdate(view: ViewRef, x: number, y: number): void;
  setPressed(view: ViewRef, pressed: boolean): void;
}>({ supportedCommands: ['hotspotUpdate', 'setPressed'] });

const soundManager =
  Platform.OS === 'android'
    ? TurboModuleRegistry.get<{ playTouchSound(): void } & TurboModule>('SoundManager')
    : null;

interface Touch {
  readonly x: number;
  readonly y: number;
  readonly downAt: number;
  longPressed: boolean;
  longPressTimer?: ReturnType<typeof setTimeout>;
}

// Long: a touch's whole life (down, move, up, taken over, clicked) read in one place.
export function TouchSurface({
  onPress,
  accessibilityLabel,
  disabled = false,
  hitSlop,
  ripple,
  onLongPress,
  delayLongPress = DEFAULT_LONG_PRESS_MS,
  onPressOut,
  style,
  testID,
  children,
}: TouchSurfaceProps) {
  const view = useRef<ViewRef>(null);
  const touch = useRef<Touch | null>(null);
  const [pressed, setPressed] = useState(false);
  const rippling = ripple !== undefined && Platform.OS === 'android';
  // Only a drawing that shows the press is drawn again for it.
  const showsPress = typeof children === 'function';

  const pressIn = (event: GestureResponderEvent) => {
    const { pageX, pageY, locationX, locationY } = event.nativeEvent;
    const current: Touch = { x: pageX, y: pageY, downAt: Date.now(), longPressed: false };
    touch.current = current;
    if (rippling && view.current) {
      viewCommands.hotspotUpdate(view.current, locationX ?? 0, locationY ?? 0);
      viewCommands.setPressed(view.current, true);
    }
    if (showsPress) setPressed(true);
    if (onLongPress) {
      current.longPressTimer = setTimeout(() => {
        // Gone from the screen meanwhile (its ref is let go): no long press.
        if (view.current === null) return;
        current.longPressed = true;
        onLongPress();
      }, delayLongPress);
    }
  };
  /** Ends the touch; whether it was a tap. */
  const pressOut = (): boolean => {
    const current = touch.current;
    if (current === null) return false;
    touch.current = null;
    clearTimeout(current.longPressTimer);
    if (rippling && view.current) viewCommands.setPressed(view.current, false);
    if (showsPress) {
      // A quick tap still shows its press for a moment, as `Pressable`'s does.
      const shownMs = Date.now() - current.downAt;
      if (shownMs >= MIN_PRESS_SHOWN_MS) setPressed(false);
      else setTimeout(() => setPressed(false), MIN_PRESS_SHOWN_MS - shownMs);
    }
    onPressOut?.();
    return !current.longPressed;
  };

  return (
    <View
      ref={view}
      style={style}
      testID={testID}
      hitSlop={hitSlop}
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled ? DISABLED : undefined}
      // On Android a focusable view answers TalkBack's and a keyboard's click with `onClick`.
      focusable={!disabled}
      {...(rippling ? rippleProps(ripple) : null)}
      collapsable={false}
      onStartShouldSetResponder={disabled ? undefined : alwaysTrue}
      onResponderTerminationRequest={alwaysTrue}
      onResponderGrant={pressIn}
      onResponderMove={(event: GestureResponderEvent) => {
        const start = touch.current;
        if (start === null) return;
        const { pageX, pageY } = event.nativeEvent;
        if (Math.abs(pageX - start.x) > TAP_SLOP || Math.abs(pageY - start.y) > TAP_SLOP) {
          pressOut();
        }
      }}
      onResponderRelease={() => {
        if (!pressOut()) return;
        soundManager?.playTouchSound();
        onPress();
      }}
      onResponderTerminate={pressOut}
      {...(disabled ? null : clickProps(onPress))}
    >
      {typeof children === 'function' ? children({ pressed }) : children}
    </View>
  );
}

const alwaysTrue = () => true;
const DISABLED = { disabled: true } as const;

/** `onClick` is the views' own event on both platforms, but missing from their typings. */
function clickProps(onPress: () => void): ViewProps {
  return {
    onClick: (event: GestureResponderEvent) => {
      // A click that a touch caused (pointer events) was a tap already; and only the view
      // that was clicked answers, not those the event bubbles through.
      if ('pointerType' in event.nativeEvent || event.currentTarget !== event.target) return;
      onPress();
    },
  } as ViewProps;
}

/** What `Pressable` hands the native view for a ripple; the props are missing from the typings. */
function rippleProps({ color, borderless = false, radius, foreground }: RippleLook): ViewProps {
  const value = {
    type: 'RippleAndroid',
    color: color === undefined ? null : processColor(color),
    borderless,
    rippleRadius: radius,
  };
  const props = foreground
    ? { nativeForegroundAndroid: value }
    : { nativeBackgroundAndroid: value };
  return props as unknown as ViewProps;
}
