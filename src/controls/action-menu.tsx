import { useRef, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type Role } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';

import { MaterialIcons, type MaterialIconName } from './material-icons';
import { useMenuBounds, type MenuBounds } from './menu-bounds';
import { useMenuFocus } from './menu-focus';
import { AppStyles, startAligned } from '../theme/app-styles';
import { useAppTheme, type AppTheme } from '../theme/themes';

/**
 * The text colour of the choice in force in a menu. The dark theme's red
 * reads at under 4.5:1 on the raised menu surface; its lighter red does not.
 */
export function chosenItemColor(theme: AppTheme): string {
  return theme.colors.raisedHighlight;
}

export type MenuAction = {
  label: string;
  run: () => void;
  /** Drawn before the label. */
  icon?: MaterialIconName;
  /**
   * For one of a set of choices: whether it is the one in force, drawn in the
   * highlight colour and told to screen readers as checked. Left out for a
   * plain action.
   */
  chosen?: boolean;
  disabled?: boolean;
};

// A choice of a set is a radio item of the menu. The web takes ARIA's name for
// it; the phones know it as a menu item with a checked state.
const choiceRole = (Platform.OS === 'web' ? 'menuitemradio' : 'menuitem') as Role;

/**
 * A menu of actions over `anchor`; choosing one closes it, then runs the
 * action. Mount it only while open: mounted closed, a menu runs a closing
 * animation whose end would shut one opened again meanwhile. The opener keeps
 * its state with `useMenuOpener`, which gives it focus back. On a narrow or
 * short screen the menu keeps inside it: its rows wrap and it scrolls.
 */
export function ActionMenu(props: {
  anchor: ReactNode;
  actions: MenuAction[];
  onClose: () => void;
  /** The menu's name, as a screen reader announces it. */
  label: string;
}) {
  const theme = useAppTheme();
  // One Tab stop, on the choice in force or else the first item: Paper gives
  // focus to the first stop it finds once the menu has opened.
  const chosen = props.actions.findIndex((a) => a.chosen);
  const stop = chosen >= 0 ? chosen : props.actions.findIndex((a) => !a.disabled);
  return (
    <AnchoredMenu
      anchor={props.anchor}
      label={props.label}
      closeLabel={`بستن ${props.label}`}
      onClose={props.onClose}
      scrolls
    >
      {(bounds) =>
        props.actions.map((action, index) => {
          const color = action.chosen ? chosenItemColor(theme) : theme.colors.plainText;
          const choice = action.chosen !== undefined;
          return (
            <TouchableRipple
              key={action.label}
              role={choice ? choiceRole : 'menuitem'}
              accessibilityLabel={action.label}
              accessibilityState={
                choice
                  ? { checked: action.chosen, disabled: action.disabled }
                  : { disabled: action.disabled }
              }
              aria-checked={choice && Platform.OS === 'web' ? action.chosen : undefined}
              disabled={action.disabled}
              tabIndex={index === stop ? 0 : -1}
              rippleColor={theme.colors.highlight}
              style={[styles.item, bounds && { maxWidth: bounds.maxWidth }]}
              onPress={() => {
                props.onClose();
                action.run();
              }}
            >
              <View style={[styles.row, action.disabled && styles.disabled]}>
                {action.icon ? <MaterialIcons name={action.icon} size={24} color={color} /> : null}
                <Text style={[AppStyles.menuItem, styles.title, { color }]}>{action.label}</Text>
              </View>
            </TouchableRipple>
          );
        })
      }
    </AnchoredMenu>
  );
}

/**
 * A menu over `anchor` that the keyboard works as a menu (`useMenuFocus`) and
 * that keeps inside the screen (`useMenuBounds`): `children` draws its items
 * within the bounds it is given. With `scrolls`, a menu taller than the room
 * below its anchor scrolls.
 */
export function AnchoredMenu(props: {
  anchor: ReactNode;
  label: string;
  /** The name of the backdrop that closes it. */
  closeLabel: string;
  onClose: () => void;
  scrolls?: boolean;
  children: (bounds: MenuBounds | undefined) => ReactNode;
}) {
  const menu = useRef<View>(null);
  const { anchor, bounds } = useMenuBounds();
  useMenuFocus(menu, props.onClose);
  const items = (
    <View ref={menu} role="menu" accessibilityLabel={props.label}>
      {props.children(bounds)}
    </View>
  );
  return (
    <Menu
      visible
      onDismiss={props.onClose}
      anchor={
        <View ref={anchor} collapsable={false}>
          {props.anchor}
        </View>
      }
      overlayAccessibilityLabel={props.closeLabel}
    >
      <MenuRegion label={props.label}>
        {props.scrolls ? (
          <ScrollView style={bounds && { maxHeight: bounds.maxHeight }}>{items}</ScrollView>
        ) : (
          items
        )}
      </MenuRegion>
    </Menu>
  );
}

const styles = StyleSheet.create({
  // Paper's menu rows: 112 to 280 wide; taller when a narrow screen wraps the label.
  item: { minHeight: 48, minWidth: 112, maxWidth: 280, justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { ...startAligned, flexShrink: 1 },
  disabled: { opacity: 0.5 },
});

/**
 * A named region round a menu: the menu is drawn apart from the page (in a
 * portal), outside its banner and main landmarks, and would otherwise be
 * content that belongs to no landmark.
 */
function MenuRegion({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View role="region" accessibilityLabel={label}>
      {children}
    </View>
  );
}
