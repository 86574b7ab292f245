/**
 * The toolbar's action buttons: up to three inline, beyond that two inline and the rest in the
 * overflow menu.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { type AppBarAction } from '@/config/model';
import { CircularProgress } from '@/ui/CircularProgress';
import { materialGlyph } from '@/ui/MaterialIcon';
import { ToolbarButton } from '@/ui/ToolbarButton';
import { ToolbarTooltip } from '@/ui/ToolbarTooltip';

const MAX_INLINE_ACTIONS = 3;
const OVERFLOW_MENU_OFFSET = 50;

/** The size and colour of a bar's icons. */
export interface IconLook {
  readonly size: number;
  readonly color: string;
}

/** Up to 3 actions inline; beyond that the first 2 inline and the rest in the overflow menu. */
export function layoutActions(actions: readonly AppBarAction[]): {
  inline: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length <= MAX_INLINE_ACTIONS) return { inline: actions, overflow: [] };
  return { inline: actions.slice(0, 2), overflow: actions.slice(2) };
}

/**
 * The buttons, drawn by functions rather than components (they hold no state, and every page
 * mounts them); the overflow menu is a component, for its open state.
 */
export function toolbarActionButtons(actions: readonly AppBarAction[], icon: IconLook) {
  const { inline, overflow } = layoutActions(actions);
  return (
    <>
      {inline.map((action) => inlineAction(action, icon))}
      {overflow.length > 0 ? <OverflowMenu actions={overflow} icon={icon} /> : null}
    </>
  );
}

/** A busy action shows a spinner in its place; a tooltip shows on a long press or a hover. */
function inlineAction(action: AppBarAction, icon: IconLook) {
  if (action.busy) {
    return (
      <View key={action.id} style={styles.busy} accessibilityLabel={action.label}>
        <CircularProgress size={icon.size} color={icon.color} />
      </View>
    );
  }
  const button = (
    <ToolbarButton
      key={action.id}
      icon={materialGlyph(action.materialIcon)}
      size={icon.size}
      color={icon.color}
      accessibilityLabel={action.label}
      onPress={action.onSelect}
    />
  );
  return action.tooltip !== undefined ? (
    <ToolbarTooltip key={action.id} title={action.tooltip}>
      {button}
    </ToolbarTooltip>
  ) : (
    button
  );
}

function OverflowMenu({
  actions,
  icon,
}: {
  readonly actions: readonly AppBarAction[];
  readonly icon: IconLook;
}) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      style={{ marginTop: OVERFLOW_MENU_OFFSET }}
      anchor={
        <ToolbarButton
          icon={materialGlyph('more-vert')}
          size={icon.size}
          color={icon.color}
          accessibilityLabel="More options"
          onPress={() => setOpen(true)}
        />
      }
    >
      {actions.map((action) => (
        <Menu.Item
          key={action.id}
          title={action.label}
          style={styles.menuItem}
          onPress={() => {
            setOpen(false);
            action.onSelect();
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  busy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menuItem: { height: 48 },
});
