/**
 * The toolbar of every activity page (dashboards included): leading control per navigation
 * mode, optional title, the action list with its overflow menu, and the search field over it.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ABOUT_ACTIVITY, pushActivity, useStack } from '@/runtime/routes';
import { useServices } from '@/runtime/services';
import { type ActivityDescriptor, type AppBarAction, type VisualTheme } from '@/config/model';
import { AppDrawer } from '@/pages/AppDrawer';
import { useDrawerControl } from '@/pages/DrawerHost';
import { CircularProgress } from '@/ui/CircularProgress';
import { SearchField } from '@/search/SearchField';
import { useSearchStates } from '@/search/SearchStates';
import { useSearchQuery } from '@/search/useSearchQuery';
import { alphaOf, cssColor, withOpacity } from '@/core/styling';
import { textStyleFor } from '@/ui/theme';
import { BACK_ICON, INFO_ICON, MaterialIcon, type MaterialIconName } from '@/ui/MaterialIcon';
import { ToolbarButton } from '@/ui/ToolbarButton';
import { ToolbarFrame } from '@/ui/ToolbarFrame';
import { ToolbarTitle } from '@/ui/ToolbarTitle';

export const TOOLBAR_HEIGHT = 56;
/** The toolkit's default app-bar elevation. */
const DEFAULT_ELEVATION = 4;
const MAX_INLINE_ACTIONS = 3;
const OVERFLOW_MENU_OFFSET = 50;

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

/** Up to 3 actions inline; beyond that the first 2 inline and the rest in the overflow menu. */
export function layoutActions(actions: readonly AppBarAction[]): {
  inline: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length <= MAX_INLINE_ACTIONS) return { inline: actions, overflow: [] };
  return { inline: actions.slice(0, 2), overflow: actions.slice(2) };
}

// One component per icon name: a new function each render would remount every icon.
const glyphs = new Map<string, (props: { size: number; color: string }) => ReactElement>();

function materialIcon(name: string) {
  let glyph = glyphs.get(name);
  if (glyph === undefined) {
    glyph = makeGlyph(name);
    glyphs.set(name, glyph);
  }
  return glyph;
}

function makeGlyph(name: string) {
  return function Glyph({ size, color }: { size: number; color: string }) {
    return <MaterialIcon name={name as MaterialIconName} size={size} color={color} />;
  };
}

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
  const { config } = useServices();
  const stack = useStack();
  const insets = useSafeAreaInsets();
  const search = useSearchStates();
  const onQuery = useSearchQuery(descriptor);
  const drawerControl = useDrawerControl();
  const [ownDrawerOpen, setOwnDrawerOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);

  const theme = descriptor.activityTheme ?? config.theme;
  const barColor = toolbarColorOf(theme);
  const iconTheme = theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme;
  const iconColor = cssColor(withOpacity(iconTheme.color, iconTheme.opacity));
  const actionIconTheme = theme.appBarTheme?.actionsIconTheme ?? iconTheme;
  const actionColor = cssColor(withOpacity(actionIconTheme.color, actionIconTheme.opacity));
  const titleStyle = textStyleFor(
    theme.appBarTheme?.titleStyle ?? theme.primaryTypeScale.titleLarge,
    {
      fontSize: 20,
      fontWeight: 500,
      color: theme.onBarColor,
    },
  );

  // System back closes an open search field first and is used up; otherwise the page pops.
  const { mode: searchMode, closeSearch } = search;
  useEffect(
    () =>
      stack.addListener('beforeRemove', (event) => {
        const type = event.data.action.type;
        if (searchMode === 'open' && (type === 'GO_BACK' || type === 'POP')) {
          event.preventDefault();
          closeSearch();
        }
      }),
    [stack, searchMode, closeSearch],
  );

  const leading = leadingControlFor(descriptor.navigationMode);
  const all = toolbarActions(descriptor, actions, {
    openSearch: search.openSearch,
    openAbout: () => pushActivity(stack, ABOUT_ACTIVITY),
  });
  const { inline, overflow } = layoutActions(all);
  const elevation = toolbarElevation(theme);
  const showBack = leading === 'back' && stack.canGoBack();

  return (
    <View style={styles.frame}>
      {/* Covered by the search field: hidden from assistive technology everywhere. */}
      <View
        accessibilityElementsHidden={search.mode === 'open'}
        importantForAccessibility={search.mode === 'open' ? 'no-hide-descendants' : 'auto'}
        aria-hidden={search.mode === 'open'}
        testID="toolbar-buttons"
      >
        <ToolbarFrame
          height={TOOLBAR_HEIGHT}
          backgroundColor={cssColor(barColor)}
          elevation={elevation}
          statusBarHeight={insets.top}
          testID="toolbar"
        >
          {showBack ? (
            <ToolbarButton
              icon={materialIcon(BACK_ICON)}
              size={iconTheme.size}
              color={iconColor}
              accessibilityLabel="Back"
              onPress={onBack ?? (() => stack.goBack())}
            />
          ) : null}
          {leading === 'menu' ? (
            <ToolbarButton
              icon={materialIcon('menu')}
              size={iconTheme.size}
              color={iconColor}
              accessibilityLabel="Open navigation menu"
              onPress={() => (drawerControl ? drawerControl.openDrawer() : setOwnDrawerOpen(true))}
            />
          ) : null}
          {descriptor.showTitle ? (
            <ToolbarTitle
              title={descriptor.title}
              style={titleStyle}
              leading={showBack || leading === 'menu'}
            />
          ) : (
            <View style={styles.spacer} />
          )}
          {inline.map((action) =>
            action.busy ? (
              <View key={action.id} style={styles.busy} accessibilityLabel={action.label}>
                <CircularProgress size={actionIconTheme.size} color={actionColor} />
              </View>
            ) : action.tooltip !== undefined ? (
              <Tooltip key={action.id} title={action.tooltip}>
                <ToolbarButton
                  icon={materialIcon(action.materialIcon)}
                  size={actionIconTheme.size}
                  color={actionColor}
                  accessibilityLabel={action.label}
                  onPress={action.onSelect}
                />
              </Tooltip>
            ) : (
              <ToolbarButton
                key={action.id}
                icon={materialIcon(action.materialIcon)}
                size={actionIconTheme.size}
                color={actionColor}
                accessibilityLabel={action.label}
                onPress={action.onSelect}
              />
            ),
          )}
          {overflow.length > 0 ? (
            <Menu
              visible={menuOpen}
              onDismiss={() => setMenuOpen(false)}
              style={{ marginTop: OVERFLOW_MENU_OFFSET }}
              anchor={
                <ToolbarButton
                  icon={materialIcon('more-vert')}
                  size={actionIconTheme.size}
                  color={actionColor}
                  accessibilityLabel="More options"
                  onPress={() => setMenuOpen(true)}
                />
              }
            >
              {overflow.map((action) => (
                <Menu.Item
                  key={action.id}
                  title={action.label}
                  style={styles.menuItem}
                  onPress={() => {
                    setMenuOpen(false);
                    action.onSelect();
                  }}
                />
              ))}
            </Menu>
          ) : null}
        </ToolbarFrame>
      </View>
      <SearchField
        top={insets.top}
        height={TOOLBAR_HEIGHT}
        onQuery={onQuery}
        backgroundColor={cssColor(theme.colorScheme.background)}
        lineColor={cssColor(theme.colorScheme.onBackground)}
      />
      {leading === 'menu' && !drawerControl ? (
        <AppDrawer visible={ownDrawerOpen} onClose={() => setOwnDrawerOpen(false)} theme={theme} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { zIndex: 1 },
  spacer: { flex: 1 },
  busy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menuItem: { height: 48 },
});
