import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** One padded row: the title at its start, one control at its end. */
export function SettingRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

// Paper's text aligns left unless the platform reports right to left, which
// the web does not; the app reads right to left everywhere.
const startAligned = {
  textAlign: Platform.OS === 'web' ? 'right' : 'left',
  writingDirection: 'rtl',
} as const;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  label: { flexShrink: 1, fontSize: 16, lineHeight: 28, ...startAligned },
  control: { marginStart: 12 },
});
