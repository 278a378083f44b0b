import type { SeekLanding } from './audio-landing-port';

export type { SeekLanding } from './audio-landing-port';

/** On Android and iOS the player reads the bundled file: every seek lands. */
export const seekLanding: SeekLanding = {
  watched: false,
  reach: () => 'seek',
  loadWhole: async () => undefined,
};
