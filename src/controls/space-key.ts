import { Platform } from 'react-native';

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault(): void };

/**
 * Web key handler that runs `action` on Space. The web's pressable answers
 * Space only for buttons, while switches and radios take Space too.
 */
export function onSpace(action: () => void) {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      const key = event.nativeEvent?.key ?? event.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      // Space would scroll the page as well.
      event.preventDefault();
      action();
    },
  };
}

export type { KeyEvent };
