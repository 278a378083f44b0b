import { Platform, StyleSheet } from 'react-native';

import { GREY } from './colors';

export const AppStyles = StyleSheet.create({
  greyBody: { fontFamily: 'IRANSans', fontSize: 16, lineHeight: 16 * 1.5, color: GREY },
  heading: { fontFamily: 'IRANSans', fontSize: 20, lineHeight: 20 * 1.2 },
  menuItem: { fontFamily: 'IRANSans', fontSize: 16 },
  gap: { height: 10 },
});

// Paper's text aligns left unless the platform reports right to left, which
// the web does not; the app reads right to left everywhere.
export const startAligned = {
  textAlign: Platform.OS === 'web' ? 'right' : 'left',
  writingDirection: 'rtl',
} as const;
