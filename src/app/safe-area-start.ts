import type { Metrics } from 'react-native-safe-area-context';

/** Android and iOS: the provider measures the insets before it shows anything, as it always has. */
export function safeAreaAtStart(): Metrics | undefined {
  return undefined;
}
