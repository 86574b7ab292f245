/**
 * A tap target for views a screen draws by the dozen (the dashboard's tiles). `Pressable`
 * mounts a press state machine, a merged ref, two effects and some twenty memoised settings
 * per instance, several times the cost of the view it wraps; a tile needs only this part of
 * it: a tap that a drag or a scroll view taking the touch over cancels, the accessibility
 * click (TalkBack, a keyboard), and on Android the ripple and the click sound.
 */
import { type ReactNode, useRef } from 'react';
import {
  codegenNativeCommands,
  type GestureResponderEvent,
  type HostComponent,
  Platform,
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

export interface TouchSurfaceProps {
  readonly onPress: () => void;
  readonly accessibilityLabel: string;
  /** Android's ripple, in the theme's colour, in front of the content; nothing elsewhere. */
  readonly ripple?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

interface Touch {
  x: number;
  y: number;
}

export function TouchSurface({
  onPress,
  accessibilityLabel,
  ripple = false,
  style,
  testID,
  children,
}: TouchSurfaceProps) {
  const view = useRef<ViewRef>(null);
  const touch = useRef<Touch | null>(null);
  const rippling = ripple && Platform.OS === 'android';

  const release = () => {
    touch.current = null;
    if (rippling && view.current) viewCommands.setPressed(view.current, false);
  };

  return (
    <View
      ref={view}
      style={style}
      testID={testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      // On Android a focusable view answers TalkBack's and a keyboard's click with `onClick`.
      focusable
      {...(rippling ? RIPPLE_PROPS : null)}
      collapsable={false}
      onStartShouldSetResponder={alwaysTrue}
      onResponderTerminationRequest={alwaysTrue}
      onResponderGrant={(event: GestureResponderEvent) => {
        const { pageX, pageY, locationX, locationY } = event.nativeEvent;
        touch.current = { x: pageX, y: pageY };
        if (rippling && view.current) {
          viewCommands.hotspotUpdate(view.current, locationX ?? 0, locationY ?? 0);
          viewCommands.setPressed(view.current, true);
        }
      }}
      onResponderMove={(event: GestureResponderEvent) => {
        const start = touch.current;
        if (start === null) return;
        const { pageX, pageY } = event.nativeEvent;
        if (Math.abs(pageX - start.x) > TAP_SLOP || Math.abs(pageY - start.y) > TAP_SLOP) {
          release();
        }
      }}
      onResponderRelease={() => {
        const tapped = touch.current !== null;
        release();
        if (!tapped) return;
        soundManager?.playTouchSound();
        onPress();
      }}
      onResponderTerminate={release}
      {...clickProps(onPress)}
    >
      {children}
    </View>
  );
}

const alwaysTrue = () => true;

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

// What `Pressable` hands the native view for a bounded ripple of no colour of its own; the
// prop is missing from the view's typings.
const RIPPLE_PROPS = {
  nativeForegroundAndroid: { type: 'RippleAndroid', color: null, borderless: false },
} as ViewProps;
