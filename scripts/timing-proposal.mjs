// Proposes passage starts for a recording from the pauses between passages:
// the maker checks them by ear (the app's "پخش از این فراز" plays from each)
// and corrects the file by hand where a pause inside a passage was taken for
// one between passages.

/** Loudness of each frame of `frameMs`, as root mean square of 16-bit samples (0..1). */
export function frameLevels(samples, rate, frameMs = 10) {
  const size = Math.max(1, Math.round((rate * frameMs) / 1000));
  const levels = new Float64Array(Math.ceil(samples.length / size));
  for (let f = 0; f < levels.length; f++) {
    let sum = 0;
    const end = Math.min(samples.length, (f + 1) * size);
    for (let i = f * size; i < end; i++) sum += samples[i] * samples[i];
    levels[f] = Math.sqrt(sum / Math.max(1, end - f * size)) / 32768;
  }
  return levels;
}

/**
 * Starts in milliseconds: the first sound, then the end of each pause of at
 * least `minPauseMs` quieter than `thresholdDb` below the loudest frame, less
 * `leadMs` so the first syllable is not clipped. With `count`, only the
 * count - 1 longest pauses are taken as passage boundaries.
 */
export function proposeStarts(samples, rate, options = {}) {
  const { frameMs = 10, minPauseMs = 350, thresholdDb = -35, leadMs = 60, count } = options;
  const levels = frameLevels(samples, rate, frameMs);
  const peak = levels.reduce((a, b) => Math.max(a, b), 0);
  if (peak === 0) return [];
  const quiet = peak * 10 ** (thresholdDb / 20);
  const first = levels.findIndex((l) => l >= quiet);
  const pauses = [];
  let runStart = -1;
  for (let f = first; f <= levels.length; f++) {
    const silent = f < levels.length && levels[f] < quiet;
    if (silent && runStart < 0) runStart = f;
    if (!silent && runStart >= 0) {
      const length = (f - runStart) * frameMs;
      // A pause that runs to the end of the recording starts no passage.
      if (length >= minPauseMs && f < levels.length)
        pauses.push({ end: f, length, start: runStart });
      runStart = -1;
    }
  }
  let chosen = pauses;
  if (count !== undefined) {
    chosen = [...pauses]
      .sort((a, b) => b.length - a.length)
      .slice(0, Math.max(0, count - 1))
      .sort((a, b) => a.end - b.end);
  }
  const startOf = (frame, floor) => Math.max(floor, frame * frameMs - leadMs);
  return [
    { startMs: startOf(first, 0), pauseMs: 0 },
    ...chosen.map((p) => ({ startMs: startOf(p.end, p.start * frameMs), pauseMs: p.length })),
  ];
}
