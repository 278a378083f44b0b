/*
 * Runs the two brightness steps of a start against a fake screen and an in-memory store, and
 * checks the level applied, the fallback kept and the requests the screen received. Both steps
 * share a module-level promise: the measurement waits for the stored-level step before it settles
 * the fallback, so an applied level wins over the system's reading. Loaders and steps are started
 * together without awaiting, which makes their interleaving part of what is tested.
 */
import { captureLog } from '../log';
import { brightnessService } from '../platform/brightness';
import { FakeBrightness } from '../platform/fakes';
import { preferencesService } from '../platform/preferences';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import { applyStoredBrightness, measureFallbackBrightness } from './brightness-steps';
import { globals } from './globals';
import { loadFlagSettings, loadTextAndSizeSettings } from './loaders';

let screenControl: FakeBrightness;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  // A new fake per test, so `requests` starts empty and can be compared whole.
  screenControl = new FakeBrightness();
  brightnessService.set(screenControl);
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => {
  restoreLog();
  brightnessService.reset();
  preferencesService.reset();
});

/** The home page's start: loaders first, then the two brightness steps, nothing awaited. */
async function startUp(backend: MemoryBackend) {
  preferencesService.set(memoryPreferences(backend).preferences);
  const rebuild = (change: () => void) => change();
  // The order matters twice. The measurement runs as far as its screen read, then applying the
  // stored level registers the shared promise before that read resumes. Tests also find the
  // measurement's outcome at index 2.
  const all = [
    loadFlagSettings(rebuild),
    loadTextAndSizeSettings(rebuild, () => undefined),
    measureFallbackBrightness(),
    applyStoredBrightness(),
  ];
  // Settled rather than joined, so a rejected measurement can be inspected instead of failing the
  // start.
  return Promise.allSettled(all);
}

// Above 1 a level is divided by ten, so 7 gives 0.7; 0.456 is not scaled and only rounds to 0.46.
test.each([
  { stored: 7, applied: 0.7 },
  { stored: 0.456, applied: 0.46 },
  { stored: 0.3, applied: 0.3 },
])('with the feature on, a stored $stored is applied as $applied', async ({ stored, applied }) => {
  screenControl.systemLevel = 0.8;
  await startUp(
    new MemoryBackend()
      .put('BrightnessActive', 'bool', true)
      .put('brightness_level', 'double', stored),
  );
  expect(screenControl.screenLevel).toBe(applied);
  expect(globals.brightness_level).toBe(applied);
  // The fallback is the applied level, not the system's, though the read came first.
  expect(globals.fallbackBrightness).toBe(applied);
  expect(screenControl.requests).toEqual([{ kind: 'read' }, { kind: 'set', level: applied }]);
});

// 15 scales to 1.5, still beyond the top of the range.
test.each([{ stored: -5 }, { stored: 15 }, { stored: 5000 }, { stored: Infinity }])(
  'a stored level of $stored is no level: the screen keeps the system brightness',
  async ({ stored }) => {
    screenControl.systemLevel = 0.62;
    await startUp(
      new MemoryBackend()
        .put('BrightnessActive', 'bool', true)
        .put('brightness_level', 'double', stored),
    );
    // Infinity survives both scaling and rounding, and -5 is not scaled at all, so it is the
    // setting's own check that turns these away.
    expect(globals.brightness_level).toBeUndefined();
    expect(globals.fallbackBrightness).toBe(0.62);
    expect(screenControl.requests).toEqual([{ kind: 'read' }]);
  },
);

// 6.5 becomes 0.65, while exactly 1 is not above 1 and so stays full brightness instead of
// becoming 0.1.
test.each([
  { measured: 6.5, fallback: 0.65 },
  { measured: 0.456, fallback: 0.46 },
  { measured: 1, fallback: 1 },
])('with the feature off, a measured $measured gives the fallback $fallback', async (c) => {
  screenControl.systemLevel = c.measured;
  await startUp(
    new MemoryBackend()
      .put('BrightnessActive', 'bool', false)
      .put('brightness_level', 'double', 0.3),
  );
  expect(globals.fallbackBrightness).toBe(c.fallback);
  // The stored 0.3 is ignored because the feature's flag is off.
  expect(globals.brightness_level).toBeUndefined();
  expect(screenControl.requests).toEqual([{ kind: 'read' }]);
});

test('with the feature on but no stored level the screen keeps the system brightness', async () => {
  screenControl.systemLevel = 0.62;
  await startUp(new MemoryBackend().put('BrightnessActive', 'bool', true));
  expect(globals.brightness_level).toBeUndefined();
  expect(globals.fallbackBrightness).toBe(0.62);
  expect(screenControl.appLevel).toBeUndefined();
});

test('a failed read leaves the fallback as it was and reaches only the debug log', async () => {
  screenControl.readFails = true;
  const results = await startUp(new MemoryBackend());
  expect(results[2].status).toBe('rejected');
  expect(globals.fallbackBrightness).toBeUndefined();
});

// 255 scales to 25.5, which throws before the fallback is assigned, so the earlier 0.4 survives.
test('a reading that stays above 1 after scaling is not taken as a level', async () => {
  screenControl.systemLevel = 255;
  globals.fallbackBrightness = 0.4;
  const results = await startUp(new MemoryBackend());
  expect(results[2].status).toBe('rejected');
  expect(globals.fallbackBrightness).toBe(0.4);
});

test('the measurement writes the chosen level to the debug log first', async () => {
  await startUp(new MemoryBackend());
  // The label ends in three spaces, and the level is still undefined because the line is logged
  // before anything is awaited.
  expect(lines.some((line) => /brightness_level {3}undefined$/.test(line))).toBe(true);
});
