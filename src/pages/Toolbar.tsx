/**
 * The toolbar of every activity page (dashboards included): leading control per navigation
 * mode, optional title, the action list with its overflow menu, and the search field over it.
 */
import { type ReactNode, useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ABOUT_ACTIVITY, pushActivity, useStack } from '@/runtime/routes';
import { useBackUndoes } from '@/runtime/useBackUndoes';
import { useServices } from '@/runtime/services';
import { type ActivityDescriptor, type AppBarAction, type VisualTheme } from '@/config/model';
import { AppDrawer } from '@/pages/AppDrawer';
import { useDrawerControl } from '@/pages/DrawerHost';
import { type IconLook, toolbarActionButtons } from '@/pages/ToolbarActionButtons';
import { SearchField } from '@/search/SearchField';
import { type SearchStates, useSearchStates } from '@/search/SearchStates';
import { useSearchQuery } from '@/search/useSearchQuery';
import { alphaOf, cssColor, withOpacity } from '@/core/styling';
import { textStyleFor } from '@/ui/theme';
import { BACK_ICON, INFO_ICON, materialGlyph } from '@/ui/MaterialIcon';
import { useDirection } from '@/ui/LayoutDirection';
import { ToolbarButton } from '@/ui/ToolbarButton';
import { toolbarFrame } from '@/ui/ToolbarFrame';
import { toolbarTitle } from '@/ui/ToolbarTitle';

export const TOOLBAR_HEIGHT = 56;
/** The toolkit's default app-bar elevation. */
const DEFAULT_ELEVATION = 4;

export type LeadingControl = 'none' | 'back' | 'menu';

/** "none": nothing; "drawer": the menu button; every other text behaves as "backButton". */
export function leadingControlFor(navigationMode: string): LeadingControl {
  if (navigationMode === 'none') return 'none';
  if (navigationMode === 'drawer') return 'menu';
  return 'back';
}

/** The bar's colour: the theme's app-bar background, else its app-bar (primary) colour. */
export function toolbarColorOf(theme: VisualTheme): number {
  return theme.appBarTheme?.backgroundColor ?? theme.appBarColor;
}

/** No shadow under a bar that is not fully opaque: it would show through. */
export function toolbarElevation(theme: VisualTheme): number {
  return alphaOf(toolbarColorOf(theme)) < 0xff ? 0 : DEFAULT_ELEVATION;
}

/** Search (when the page searches), the configured and given actions, then About. */
export function toolbarActions(
  descriptor: ActivityDescriptor,
  given: readonly AppBarAction[],
  handlers: { openSearch: () => void; openAbout: () => void },
): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (descriptor.searchType !== 'none') {
    actions.push({
      id: 'search',
      label: 'Search',
      tooltip: 'Search',
      materialIcon: 'search',
      onSelect: handlers.openSearch,
    });
  }
  actions.push(...descriptor.extraActions, ...given);
  if (!descriptor.activityPath.includes('/about')) {
    actions.push({
      id: 'about',
      label: 'About',
      materialIcon: INFO_ICON,
      onSelect: handlers.openAbout,
    });
  }
  return actions;
}

// Long: the bar's stateless parts are drawn by functions called here rather than components of
// their own, since every page mounts a toolbar.
export function Toolbar({
  descriptor,
  actions = [],
  onBack,
}: {
  descriptor: ActivityDescriptor;
  /** Actions of the page itself, after the configured ones. */
  actions?: readonly AppBarAction[];
  /** Replaces popping the route when the back button is tapped. */
  onBack?: () => void;
}) {
  const stack = useStack();
  const insets = useSafeAreaInsets();
  const search = useSearchStates();
  const onQuery = useSearchQuery(descriptor);
  const drawerControl = useDrawerControl();
  const [ownDrawerOpen, setOwnDrawerOpen] = useState(false);
  const looks = useToolbarLooks(descriptor);
  const paperTheme = useTheme();
  const direction = useDirection();

  const leading = leadingControlFor(descriptor.navigationMode);
  const shownLeading = leading === 'back' && !stack.canGoBack() ? 'none' : leading;
  const all = toolbarActions(descriptor, actions, {
    openSearch: search.openSearch,
    openAbout: () => pushActivity(stack, ABOUT_ACTIVITY),
  });

  return (
    <View style={styles.frame}>
      {descriptor.searchType !== 'none' ? <BackLetsSearchGo search={search} /> : null}
      {coveredBySearchField(
        search.mode === 'open',
        toolbarFrame({
          height: TOOLBAR_HEIGHT,
          sideInset: Math.max(insets.left, insets.right),
          backgroundColor: looks.barColor,
          elevation: looks.elevation,
          statusBarHeight: insets.top,
          testID: 'toolbar',
          children: (
            <>
              {shownLeading !== 'none'
                ? leadingButton(
                    shownLeading,
                    looks.leadingIcon,
                    onBack ?? (() => stack.goBack()),
                    () => (drawerControl ? drawerControl.openDrawer() : setOwnDrawerOpen(true)),
                  )
                : null}
              {descriptor.showTitle ? (
                toolbarTitle(
                  {
                    title: descriptor.title,
                    style: looks.titleStyle,
                    leading: shownLeading !== 'none',
                  },
                  paperTheme,
                  direction,
                )
              ) : (
                <View style={styles.spacer} />
              )}
              {toolbarActionButtons(all, looks.actionIcon)}
            </>
          ),
        }),
      )}
      {descriptor.searchType !== 'none' ? (
        <SearchField
          top={insets.top}
          height={TOOLBAR_HEIGHT}
          onQuery={onQuery}
          backgroundColor={cssColor(looks.theme.colorScheme.background)}
          lineColor={cssColor(looks.theme.colorScheme.onBackground)}
        />
      ) : null}
      {leading === 'menu' && !drawerControl ? (
        <AppDrawer
          visible={ownDrawerOpen}
          onClose={() => setOwnDrawerOpen(false)}
          theme={looks.theme}
        />
      ) : null}
    </View>
  );
}

// The bar's parts without state of their own are drawn by functions rather than components:
// every page mounts a toolbar.

/**
 * Holds the bar; while the search field covers it, it is hidden from assistive technology
 * everywhere (iOS, Android and the browser each have their own property).
 */
function coveredBySearchField(covered: boolean, children: ReactNode) {
  return (
    <View
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      aria-hidden={covered}
      testID="toolbar-buttons"
    >
      {children}
    </View>
  );
}

/** The back button on a page above another, or the menu button that opens the drawer. */
function leadingButton(
  control: 'back' | 'menu',
  icon: IconLook,
  onBack: () => void,
  onOpenMenu: () => void,
) {
  return control === 'back' ? (
    <ToolbarButton
      icon={materialGlyph(BACK_ICON)}
      size={icon.size}
      color={icon.color}
      accessibilityLabel="Back"
      onPress={onBack}
    />
  ) : (
    <ToolbarButton
      icon={materialGlyph('menu')}
      size={icon.size}
      color={icon.color}
      accessibilityLabel="Open navigation menu"
      onPress={onOpenMenu}
    />
  );
}

interface ToolbarLooks {
  /** The page's theme, else the app's. */
  readonly theme: VisualTheme;
  readonly barColor: string;
  readonly elevation: number;
  readonly leadingIcon: IconLook;
  readonly actionIcon: IconLook;
  readonly titleStyle: TextStyle;
}

/** The bar's colour, elevation, icon sizes and colours and title style, from the page's theme. */
function useToolbarLooks(descriptor: ActivityDescriptor): ToolbarLooks {
  const { config } = useServices();
  return looksOf(descriptor.activityTheme ?? config.theme);
}

// A theme never changes, and every page draws a bar: its looks are worked out once.
const looksByTheme = new WeakMap<VisualTheme, ToolbarLooks>();

function looksOf(theme: VisualTheme): ToolbarLooks {
  let looks = looksByTheme.get(theme);
  if (looks === undefined) {
    looks = readLooks(theme);
    looksByTheme.set(theme, looks);
  }
  return looks;
}

function readLooks(theme: VisualTheme): ToolbarLooks {
  const iconTheme = theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme;
  const actionIconTheme = theme.appBarTheme?.actionsIconTheme ?? iconTheme;
  return {
    theme,
    barColor: cssColor(toolbarColorOf(theme)),
    elevation: toolbarElevation(theme),
    leadingIcon: {
      size: iconTheme.size,
      color: cssColor(withOpacity(iconTheme.color, iconTheme.opacity)),
    },
    actionIcon: {
      size: actionIconTheme.size,
      color: cssColor(withOpacity(actionIconTheme.color, actionIconTheme.opacity)),
    },
    titleStyle: textStyleFor(theme.appBarTheme?.titleStyle ?? theme.primaryTypeScale.titleLarge, {
      fontSize: 20,
      fontWeight: 500,
      color: theme.onBarColor,
    }),
  };
}

/**
 * Back lets the search go one step at a time: an open field closes (its results stay), then
 * the results clear and the page shows its content again; only then does back leave. Drawn
 * only on a page that can search: elsewhere nothing is ever held.
 */
function BackLetsSearchGo({ search }: { readonly search: SearchStates }) {
  const { mode, closeSearch, clearSearch, results } = search;
  const resultsShown = useSyncExternalStore(
    useCallback((onChange: () => void) => results.subscribe(onChange), [results]),
    () => results.state.kind !== 'idle',
  );
  const undo = useCallback(() => {
    if (mode === 'open') closeSearch();
    else clearSearch();
  }, [mode, closeSearch, clearSearch]);
  useBackUndoes(mode === 'open' || resultsShown, undo, SEARCH_HISTORY_MARK);
  return null;
}

/** Marks the browser history entry that back removes while search holds the page. */
const SEARCH_HISTORY_MARK = 'searchOpen';

const styles = StyleSheet.create({
  frame: { zIndex: 1 },
  spacer: { flex: 1 },
});
