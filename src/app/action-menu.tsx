import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import type { MaterialIconName } from '../controls/material-icons';
import { AppStyles, startAligned } from './app-styles';
import { useAppTheme } from './themes';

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
 * animation whose end would shut one opened again meanwhile.
 */
export function ActionMenu(props: {
  anchor: ReactNode;
  actions: MenuAction[];
  onClose: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Menu visible onDismiss={props.onClose} anchor={props.anchor}>
      {props.actions.map((action) => (
        <Menu.Item
          key={action.label}
          title={action.label}
          leadingIcon={action.icon}
          accessibilityLabel={action.label}
          disabled={action.disabled}
          rippleColor={theme.colors.highlight}
          style={styles.item}
          titleStyle={[
            AppStyles.menuItem,
            styles.title,
            { color: action.chosen ? theme.colors.highlight : theme.colors.plainText },
            action.disabled && styles.disabled,
          ]}
          onPress={() => {
            props.onClose();
            action.run();
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: 48 },
  title: { ...startAligned },
  disabled: { opacity: 0.5 },
});
