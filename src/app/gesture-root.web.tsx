import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The web drawer slides by CSS and needs no gesture-handler root, so the web
 * build carries neither gesture-handler nor reanimated.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
