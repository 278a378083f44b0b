import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { startAligned } from '../../theme/app-styles';

/** One padded row: the title at its start, one control at its end. */
export function SettingRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // Narrow (a phone at 200 % zoom), the control goes under its title.
    flexWrap: 'wrap',
    columnGap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  label: { flexShrink: 1, fontSize: 16, lineHeight: 28, ...startAligned },
  control: { flexShrink: 1, maxWidth: '100%' },
});
