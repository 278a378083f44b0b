/** When the screen is kept from dimming: never, while a recitation plays, or while the text is open. */
export const KEEP_AWAKE_MODES = ['never', 'playing', 'reading'] as const;
export type KeepAwakeMode = (typeof KEEP_AWAKE_MODES)[number];

export const KEEP_AWAKE_LABELS: Record<KeepAwakeMode, string> = {
  never: 'هرگز',
  playing: 'هنگام پخش تلاوت',
  reading: 'هنگام باز بودن متن دعا',
};

export function isKeepAwakeMode(value: unknown): value is KeepAwakeMode {
  return (KEEP_AWAKE_MODES as readonly unknown[]).includes(value);
}

/** Whether the screen is held now. */
export function keepsAwake(mode: KeepAwakeMode, playing: boolean, textOpen: boolean): boolean {
  if (mode === 'playing') return playing;
  if (mode === 'reading') return textOpen || playing;
  return false;
}
