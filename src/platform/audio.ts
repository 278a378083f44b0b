import { serviceSlot } from './service';
import type { AudioPort } from './audio-port';

// expo-audio's adapter (audio-expo.ts) is set where the app is put together (app/main.tsx).
export const audioService = serviceSlot<AudioPort>('audio');
