import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { LOCALE_TAG_IN_FORCE } from './locale';

// react-native-web takes the reading direction from the nearest `lang` or
// `dir`, not from the document: without one it resolves start and end styles
// as left to right, the opposite of the phones, where the app forces RTL.
const rootLocale = { lang: LOCALE_TAG_IN_FORCE } as ViewProps;

/**
 * The web drawer slides by CSS and needs no gesture-handler root, so the web
 * build carries neither gesture-handler nor reanimated.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return (
    <View {...rootLocale} style={{ flex: 1 }}>
      {children}
    </View>
  );
}
