import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * Without metrics to start from, the provider renders nothing until an effect
 * after the first commit has measured the page (a forced layout), and the
 * whole app then mounts in one more update that React cannot slice. The
 * window's size and no insets are what that measurement gives on nearly every
 * browser; where the page does have insets (an installed app on a notched
 * phone), the same effect still reports them and the app follows.
 */
export function safeAreaAtStart(): Metrics | undefined {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
