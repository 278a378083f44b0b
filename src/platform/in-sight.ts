import { AppState } from 'react-native';

import type { InSightPort } from './in-sight-port';
import { serviceSlot } from './service';

// React Native Web reads the page's visibility for AppState: one adapter serves both.
export const inSightService = serviceSlot<InSightPort>(() => ({
  inSight: () => AppState.currentState === 'active',
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state === 'active'),
    );
    return () => subscription.remove();
  },
}));
