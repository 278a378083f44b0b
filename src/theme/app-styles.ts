import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { TOUCH_TARGET } from '../controls/touch-target';
import { GREY, WHITE } from './colors';

export const AppStyles = StyleSheet.create({
  greyBody: { fontFamily: 'IRANSans', fontSize: 16, lineHeight: 16 * 1.5, color: GREY },
  heading: { fontFamily: 'IRANSans', fontSize: 20, lineHeight: 20 * 1.2 },
  menuItem: { fontFamily: 'IRANSans', fontSize: 16 },
  gap: { height: 10 },
  /** A note in the title bar's player strip, in place of or beside its controls. */
  barNote: {
    color: WHITE,
    fontFamily: 'IRANSans',
    fontSize: 14,
    lineHeight: 24,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  /** A round button of the player strip, a finger's size, with its text beside the icon. */
  stripButton: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    justifyContent: 'center',
  },
  /** A white control on the bar, while pressed. */
  barPressed: { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
});

// Paper's text aligns left unless the platform reports right to left, which
// the web does not; the app reads right to left everywhere.
export const startAligned = {
  textAlign: Platform.OS === 'web' ? 'right' : 'left',
  writingDirection: 'rtl',
} as const;

/**
 * On the web every View is a stacking context of its own (and every View and
 * Text is positioned): each is a layer the browser walks on every hit test,
 * for each wheel event and each hover. The reading list's rows draw thousands
 * of boxes; a box there that other boxes are placed against takes `unstacked`
 * (still positioned, one layer), every other box `unpositioned` (none).
 */
export const unstacked = (Platform.OS === 'web' ? { zIndex: 'auto' } : {}) as ViewStyle;
export const unpositioned = (
  Platform.OS === 'web' ? { position: 'static', zIndex: 'auto' } : {}
) as ViewStyle;
