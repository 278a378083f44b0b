/** The screen-brightness control the settings talk to; levels run from 0 to 1. */
export type BrightnessPort = {
  /** The level in force for the app's window (platforms may report above 1). */
  read(): Promise<number>;
  /** Holds the app's window at `level`; a level outside 0 to 1 is refused. */
  set(level: number): Promise<void>;
  /** Hands the window back to the system's brightness. */
  reset(): Promise<void>;
};

/** What one platform does, with no checks and no ordering of its own. */
export type BrightnessDriver = {
  read(): Promise<number>;
  set(level: number): Promise<void>;
  reset(): Promise<void>;
};

export class BrightnessRefusedError extends RangeError {
  constructor(readonly level: unknown) {
    super(`Brightness level ${String(level)} is outside 0 to 1`);
    this.name = 'BrightnessRefusedError';
  }
}

export function isBrightnessLevel(level: unknown): level is number {
  return typeof level === 'number' && Number.isFinite(level) && level >= 0 && level <= 1;
}

/**
 * Carries requests out one after another in the order they were made: the
 * settings reset sends "reset" and then a level, and the level must win.
 * A failed request does not hold up the ones behind it.
 */
export function orderedBrightness(driver: BrightnessDriver): BrightnessPort {
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(op: () => Promise<T>): Promise<T> => {
    const run = tail.catch(() => undefined).then(op);
    tail = run;
    return run;
  };
  return {
    read: () =>
      enqueue(async () => {
        const level: unknown = await driver.read();
        if (typeof level !== 'number' || !Number.isFinite(level) || level < 0) {
          throw new RangeError(`The platform reported no usable brightness (${String(level)})`);
        }
        return level;
      }),
    set: (level) =>
      isBrightnessLevel(level)
        ? enqueue(() => driver.set(level))
        : Promise.reject(new BrightnessRefusedError(level)),
    reset: () => enqueue(() => driver.reset()),
  };
}
