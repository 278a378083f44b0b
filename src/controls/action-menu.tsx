import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { MaterialIcons, type MaterialIconName } from './material-icons';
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
  /** The choice in force, drawn in the highlight colour. */
  chosen?: boolean;
  disabled?: boolean;
};

/**
 * A menu of actions over `anchor`; choosing one closes it, then runs the
 * action. Mount it only while open: mounted closed, a menu runs a closing
 * animation whose end would shut one opened again meanwhile. The opener keeps
 * its state with `useMenuOpener`, which gives it focus back.
 */
export function ActionMenu(props: {
  anchor: ReactNode;
  actions: MenuAction[];
  onClose: () => void;
  /** The menu's name, as a screen reader announces it. */
  label: string;
}) {
  const theme = useAppTheme();
  const menu = useRef<View>(null);
  useMenuFocus(menu, props.onClose);
  return (
    <Menu
      visible
      onDismiss={props.onClose}
      anchor={props.anchor}
      overlayAccessibilityLabel={`بستن ${props.label}`}
    >
      <MenuRegion label={props.label}>
        <View ref={menu} role="menu" accessibilityLabel={props.label}>
          {props.actions.map((action) => (
            <Menu.Item
              key={action.label}
              title={action.label}
              // In the text's own colour: the toolkit's half-grey icon reads at 3.6:1.
              leadingIcon={
                action.icon
                  ? menuIcon(action.icon, action.disabled ? undefined : theme.colors.plainText)
                  : undefined
              }
              accessibilityLabel={action.label}
              disabled={action.disabled}
              rippleColor={theme.colors.highlight}
              style={styles.item}
              titleStyle={[
                AppStyles.menuItem,
                styles.title,
                { color: action.chosen ? chosenItemColor(theme) : theme.colors.plainText },
                action.disabled && styles.disabled,
              ]}
              onPress={() => {
                props.onClose();
                action.run();
              }}
            />
          ))}
        </View>
      </MenuRegion>
    </Menu>
  );
}

function menuIcon(name: MaterialIconName, colour: string | undefined) {
  function MenuIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={colour ?? color} />;
  }
  return MenuIcon;
}

const styles = StyleSheet.create({
  item: { minHeight: 48 },
  title: { ...startAligned },
  disabled: { opacity: 0.5 },
});

/**
 * A named region round a menu: the menu is drawn apart from the page (in a
 * portal), outside its banner and main landmarks, and would otherwise be
 * content that belongs to no landmark.
 */
export function MenuRegion({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View role="region" accessibilityLabel={label}>
      {children}
    </View>
  );
}
