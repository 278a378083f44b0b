import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { WHITE } from '../theme/colors';
import { useAppTheme } from '../theme/themes';
import { TOUCH_TARGET } from './touch-target';

/**
 * A dialog's or sheet's button: outlined in the highlight for raised
 * surfaces, or filled for the one that does the dialog's work.
 */
export function DialogButton(props: {
  label: string;
  onPress: () => void;
  filled?: boolean;
  disabled?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <Button
      mode={props.filled ? 'contained' : 'outlined'}
      buttonColor={props.filled ? theme.colors.button : undefined}
      textColor={props.filled ? WHITE : theme.colors.raisedHighlight}
      rippleColor={theme.colors.highlight}
      contentStyle={styles.target}
      disabled={props.disabled}
      accessibilityLabel={props.label}
      onPress={props.onPress}
    >
      {props.label}
    </Button>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: TOUCH_TARGET },
});
