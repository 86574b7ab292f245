/**
 * The navigation drawer: a modal panel sliding in from the leading edge, built from the app's
 * drawer configuration with its own colours and type scale.
 */
import { type ReactNode, useCallback, useMemo, useRef } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRoute } from '@react-navigation/native';

import { ABOUT_ACTIVITY, activityPathOf, pushActivity, useStack } from '@/runtime/routes';
import { type ReleaseHold, useBackUndoes } from '@/runtime/useBackUndoes';
import { useOpenActivity } from '@/runtime/useOpenActivity';
import { useServices } from '@/runtime/services';
import {
  type ActivityDescriptor,
  type DrawerDescriptor,
  type DrawerDivider,
  type VisualTheme,
} from '@/config/model';
import { devLog } from '@/core/devLog';
import { DrawerCloseSwipe, GestureRoot } from '@/pages/drawerGestures';
import { ActivityIcon } from '@/ui/ActivityIcon';
import { INFO_ICON, MaterialIcon } from '@/ui/MaterialIcon';
import { useAnimatedPresence } from '@/ui/animatedPresence';
import { LayoutDirection, useDirection } from '@/ui/LayoutDirection';
import {
  type Color,
  cssColor,
  type TextStyleSpec,
  TYPE_SCALE_SLOTS,
  type TypeScaleSlot,
  typeScaleWithDefaults,
  withOpacity,
} from '@/core/styling';
import { paperThemeFor, textStyleFor } from '@/ui/theme';

const DRAWER_WIDTH = 304;
const SLIDE_MS = 250;

// ---------------------------------------------------------------------------------------------
// Theme

/**
 * The drawer's theme: its colour scheme, its configured type-scale slots and, for the others,
 * the current theme's slots in the scheme's on-background colour.
 */
export function drawerThemeOf(drawer: DrawerDescriptor, current: VisualTheme): VisualTheme {
  const scheme = drawer.colorScheme;
  const inherited = typeScaleWithDefaults(current.typeScale);
  const typeScale: Partial<Record<TypeScaleSlot, TextStyleSpec>> = {};
  for (const slot of TYPE_SCALE_SLOTS) {
    typeScale[slot] = drawer.typeScale[slot] ?? { ...inherited[slot], color: scheme.onBackground };
  }
  const onBar = scheme.brightness === 'light' ? scheme.onPrimary : scheme.onSurface;
  return {
    ...current,
    colorScheme: scheme,
    appBarColor: scheme.brightness === 'light' ? scheme.primary : scheme.surface,
    onBarColor: onBar,
    backgroundColor: scheme.background,
    surfaceColor: scheme.surface,
    dividerColor: withOpacity(scheme.onBackground, 0.24),
    errorColor: scheme.error,
    typeScale,
    iconTheme: drawer.iconTheme,
    primaryIconTheme: { ...drawer.iconTheme, color: onBar },
    appBarTheme: undefined,
  };
}

// ---------------------------------------------------------------------------------------------
// Scroll position

/**
 * Where the drawer's entries were scrolled to: one place for every drawer of the app, so the
 * list opens where it was left, whichever page shows it.
 */
let drawerScrollOffset = 0;

/** For tests: a fresh app. */
export function resetDrawerScrollOffset(): void {
  drawerScrollOffset = 0;
}

// ---------------------------------------------------------------------------------------------
// The panel

export function AppDrawer({
  visible,
  onClose,
  theme,
}: {
  visible: boolean;
  onClose: () => void;
  /** The page's theme, for the slots the drawer leaves unconfigured; the app theme if absent. */
  theme?: VisualTheme;
}) {
  const { config } = useServices();
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(DRAWER_WIDTH, Math.max(0, width - 56));
  const { progress: slide, mounted: modalVisible } = useAnimatedPresence(visible, SLIDE_MS, {
    useNativeDriver: Platform.OS !== 'web',
  });

  const drawerTheme = useMemo(
    () => drawerThemeOf(config.drawer, theme ?? config.theme),
    [config.drawer, config.theme, theme],
  );
  const paperTheme = useMemo(() => paperThemeFor(drawerTheme), [drawerTheme]);
  // Off screen past the leading edge: translations are not mirrored.
  const hidden = -useDirection().forward * panelWidth;
  // Back of every kind closes an open drawer, and does nothing else.
  const release = useBackUndoes(visible, onClose, 'drawerOpen');

  return (
    <Modal
      visible={modalVisible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <LayoutDirection>
        <ThemeProvider theme={paperTheme}>
          {/* A modal is a window of its own: its gestures need their own root there. */}
          <GestureRoot style={StyleSheet.absoluteFill}>
            <DrawerCloseSwipe onClose={onClose}>
              <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: slide }]}>
                <Pressable
                  style={StyleSheet.absoluteFill}
                  onPress={onClose}
                  accessibilityRole="button"
                  accessibilityLabel="Close"
                />
              </Animated.View>
              <Animated.View
                accessibilityViewIsModal
                accessibilityLabel="Navigation menu"
                style={[
                  styles.panel,
                  {
                    width: panelWidth,
                    backgroundColor: cssColor(drawerTheme.backgroundColor),
                    transform: [
                      {
                        translateX: slide.interpolate({
                          inputRange: [0, 1],
                          outputRange: [hidden, 0],
                        }),
                      },
                    ],
                  },
                ]}
              >
                <DrawerContent drawer={config.drawer} theme={drawerTheme} release={release} />
              </Animated.View>
            </DrawerCloseSwipe>
          </GestureRoot>
        </ThemeProvider>
      </LayoutDirection>
    </Modal>
  );
}

function DrawerContent({
  drawer,
  theme,
  release,
}: {
  drawer: DrawerDescriptor;
  theme: VisualTheme;
  release: ReleaseHold;
}) {
  const insets = useSafeAreaInsets();
  const { openEntry, openAbout } = useDrawerNavigation(release);
  const scheme = theme.colorScheme;
  const iconSize = theme.iconTheme.size;
  const rowTitle = textStyleFor(theme.typeScale.titleMedium);
  return (
    <View style={[styles.column, { paddingBottom: insets.bottom }]}>
      <DrawerHeader drawer={drawer} theme={theme} topInset={insets.top} />
      <DrawerEntries drawer={drawer} theme={theme} rowTitle={rowTitle} onOpen={openEntry} />
      <View
        style={{ height: 0.4, backgroundColor: cssColor(scheme.onBackground) }}
        testID="drawer-footer-divider"
      />
      <DrawerRow
        title="About"
        titleStyle={rowTitle}
        iconSize={iconSize}
        onPress={() => void openAbout()}
        icon={
          <MaterialIcon
            name={INFO_ICON}
            size={iconSize}
            color={cssColor(scheme.primaryVariant ?? scheme.primary)}
          />
        }
      />
    </View>
  );
}

/**
 * What a tap on an entry or on About does: the drawer closes and the page opens, once the
 * drawer's browser history entry (web) is gone.
 */
function useDrawerNavigation(release: ReleaseHold) {
  const openActivity = useOpenActivity();
  const stack = useStack();
  const openEntry = useCallback(
    async (descriptor: ActivityDescriptor) => {
      try {
        const released = release();
        if (released) await released;
        await openActivity(descriptor);
      } catch (error) {
        devLog('Drawer navigation failed:', error);
      }
    },
    [openActivity, release],
  );
  const openAbout = useCallback(async () => {
    const released = release();
    if (released) await released;
    pushActivity(stack, ABOUT_ACTIVITY);
  }, [stack, release]);
  return { openEntry, openAbout };
}

/** The header in the scheme's primary colour: the configured title and subtitle. */
function DrawerHeader({
  drawer,
  theme,
  topInset,
}: {
  drawer: DrawerDescriptor;
  theme: VisualTheme;
  topInset: number;
}) {
  const { textStart } = useDirection();
  return (
    <View
      style={[
        styles.header,
        {
          backgroundColor: cssColor(theme.colorScheme.primary),
          paddingTop: topInset + 16,
          minHeight: topInset + 160,
        },
      ]}
    >
      <Text style={[textStyleFor(theme.typeScale.headlineSmall), { textAlign: textStart }]}>
        {drawer.headerTitle}
      </Text>
      <Text style={[textStyleFor(theme.typeScale.titleMedium), { textAlign: textStart }]}>
        {drawer.headerSubtitle}
      </Text>
    </View>
  );
}

/** The configured entries and dividers, opening at the app's one drawer scroll offset. */
function DrawerEntries({
  drawer,
  theme,
  rowTitle,
  onOpen,
}: {
  drawer: DrawerDescriptor;
  theme: VisualTheme;
  rowTitle: TextStyle;
  onOpen: (descriptor: ActivityDescriptor) => Promise<void>;
}) {
  const iconSize = theme.iconTheme.size;
  const iconColor = withOpacity(theme.iconTheme.color, theme.iconTheme.opacity);
  const shownPath = activityPathOf(useRoute());
  const selectedColor = cssColor(withOpacity(theme.colorScheme.primary, 0.12));
  return (
    <ScrollView
      style={styles.entries}
      contentOffset={{ x: 0, y: drawerScrollOffset }}
      onScroll={(event) => {
        drawerScrollOffset = event.nativeEvent.contentOffset.y;
      }}
      scrollEventThrottle={16}
      persistentScrollbar
      showsVerticalScrollIndicator
      testID="drawer-entries"
    >
      {drawer.entries.map((element, index) =>
        element.kind === 'divider' ? (
          <DividerLine key={index} divider={element} color={theme.dividerColor} />
        ) : (
          <DrawerRow
            key={index}
            title={element.descriptor.title}
            titleStyle={rowTitle}
            iconSize={iconSize}
            selectedColor={
              element.descriptor.activityPath === shownPath ? selectedColor : undefined
            }
            onPress={() => void onOpen(element.descriptor)}
            icon={<ActivityIcon icon={element.descriptor.icon} size={iconSize} color={iconColor} />}
          />
        ),
      )}
    </ScrollView>
  );
}

/**
 * An entry or About. The page shown now is marked (`selectedColor`): a tint of the scheme's
 * primary colour behind its row, and the selected state for assistive technology.
 */
function DrawerRow({
  title,
  titleStyle,
  icon,
  iconSize,
  selectedColor,
  onPress,
}: {
  title: string;
  titleStyle: TextStyle;
  icon: ReactNode;
  iconSize: number;
  selectedColor?: string;
  onPress: () => void;
}) {
  const drag = useDragCancelsPress(onPress);
  const selected = selectedColor !== undefined;
  const { textStart } = useDirection();
  return (
    <Pressable
      {...drag}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      testID={selected ? 'drawer-row-selected' : undefined}
      style={({ pressed }) => [
        styles.row,
        selected ? [styles.selectedRow, { backgroundColor: selectedColor }] : null,
        pressed ? styles.rowPressed : null,
      ]}
    >
      <View style={[styles.iconBox, { minWidth: iconSize + 5 }]}>{icon}</View>
      <Text style={[styles.rowTitle, titleStyle, { textAlign: textStart }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/** How far a touch may move and still be a tap. */
const TAP_SLOP = 10;

/**
 * A touch that moves away from where it went down (a swipe that closes the drawer, a scroll)
 * is not a tap: the row does not open.
 */
function useDragCancelsPress(onPress: () => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const dragged = useRef(false);
  return {
    onPressIn: (event: GestureResponderEvent) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      dragged.current = false;
    },
    onTouchMove: (event: GestureResponderEvent) => {
      const from = start.current;
      if (!from) return;
      const { pageX, pageY } = event.nativeEvent;
      if (Math.hypot(pageX - from.x, pageY - from.y) > TAP_SLOP) dragged.current = true;
    },
    onPress: () => {
      const wasDragged = dragged.current;
      start.current = null;
      dragged.current = false;
      if (!wasDragged) onPress();
    },
  };
}

function DividerLine({ divider, color }: { divider: DrawerDivider; color: Color }) {
  return (
    <View style={{ height: divider.height, justifyContent: 'center' }}>
      <View
        style={{
          height: divider.thickness,
          marginStart: divider.indent,
          backgroundColor: cssColor(color),
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, start: 0 },
  column: { flex: 1 },
  header: {
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
  },
  entries: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  rowPressed: { opacity: 0.6 },
  // The toolkit's active indicator: a rounded band inset from the panel's sides.
  selectedRow: { borderRadius: 28, marginHorizontal: 12, paddingHorizontal: 4 },
  iconBox: { alignItems: 'center', justifyContent: 'center', marginEnd: 16 },
  rowTitle: { flexShrink: 1 },
});
