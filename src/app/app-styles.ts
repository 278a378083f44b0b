import { StyleSheet } from 'react-native';

import { GREY } from './colors';

export const AppStyles = StyleSheet.create({
  greyBody: { fontFamily: 'IRANSans', fontSize: 16, lineHeight: 16 * 1.5, color: GREY },
  heading: { fontFamily: 'IRANSans', fontSize: 20, lineHeight: 20 * 1.2 },
  menuItem: { fontFamily: 'IRANSans', fontSize: 16 },
  gap: { height: 10 },
});
