/*
 * Runs the font loader against a fake expo-font whose loads settle only when a test says so, with
 * the stored settings held in memory. A test begins with freshRun, then calls the loader or
 * renders a small component around one of its hooks, reads the families requested so far through
 * asked, and settles them with finish or a direct reject. The loader keeps its requests and
 * settled faces at module level, so without freshRun a face loaded by one test would never be
 * requested in the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { preferencesService } from '../platform/preferences';
import type { PrefType, PrefValue } from '../platform/preferences-port';
import { memoryPreferences } from '../test/memory-preferences';
import * as fonts from './font-loading';
import { resetFaceLoads } from './font-loading';

// expo-font is the boundary: each test sees which families were asked for and
// decides when each one finishes loading.
type MockLoad = { family: string; resolve: () => void; reject: (e: Error) => void };
/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock". The array is read when loadAsync runs, not when the factory does, so
 * the fresh one set before each test is picked up.
 */
let mockLoads: MockLoad[] = [];
jest.mock('expo-font', () => ({
  loadAsync: (map: Record<string, unknown>) =>
    new Promise<void>((resolve, reject) => {
      // Families passed in one call share a promise, so settling one entry settles them all.
      for (const family of Object.keys(map)) mockLoads.push({ family, resolve, reject });
    }),
}));

/** A clean run, with `stored` as the stored Arabic font setting. */
function freshRun(stored?: [PrefType, PrefValue]) {
  resetFaceLoads();
  const prefs = memoryPreferences();
  if (stored) prefs.backend.put('FontArabic', stored[0], stored[1]);
  preferencesService.set(prefs.preferences);
}

const asked = () => mockLoads.map((l) => l.family);
const finish = async (family: string) => {
  await act(async () => {
    // A retried family has several entries; resolving one that has already settled does nothing.
    // The surrounding act lets the store update and the render that follows finish before the test
    // looks.
    for (const l of mockLoads.filter((x) => x.family === family)) l.resolve();
  });
};

beforeEach(() => {
  mockLoads = [];
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  preferencesService.reset();
});

describe('loadFaces', () => {
  it('asks for each family once, however often and however many screens ask', async () => {
    freshRun();
    const first = fonts.loadFaces(['IRANSans', 'زر']);
    // Both the overlap with the first call and the repeated name find a request already in the
    // loader's map, which is filled synchronously, so two loads are recorded and not five.
    const again = fonts.loadFaces(['زر', 'IRANSans', 'زر']);
    expect(asked()).toEqual(['IRANSans', 'زر']);
    await finish('IRANSans');
    await finish('زر');
    await Promise.all([first, again]);
    // A fulfilled request stays in the map, so asking after the load has finished adds nothing
    // either.
    await fonts.loadFaces(['زر']);
    expect(asked()).toEqual(['IRANSans', 'زر']);
    expect(fonts.isFaceLoaded('زر')).toBe(true);
  });

  it('asks again after a failed load, so a later screen can still get the face', async () => {
    freshRun();
    const failed = fonts.loadFaces(['القلم']);
    mockLoads[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(fonts.isFaceLoaded('القلم')).toBe(false);
    // The loader drops a failed request before it passes the error on, so once the rejection is
    // seen this call starts a new load, recorded as mockLoads[1].
    const retried = fonts.loadFaces(['القلم']);
    expect(asked()).toEqual(['القلم', 'القلم']);
    mockLoads[1].resolve();
    await retried;
    expect(fonts.isFaceLoaded('القلم')).toBe(true);
  });
});

describe('loadStartFaces', () => {
  it.each([
    ['nothing stored', undefined, 'نیلواش دو'],
    ['a stored face', ['string', 'زر'], 'زر'],
    ['a label that is no face of ours', ['string', 'Arial'], 'نیلواش دو'],
    ['a value of another type', ['double', 3], 'نیلواش دو'],
  ] as const)(
    'with %s fetches the interface faces and one Arabic face',
    async (_c, stored, face) => {
      freshRun(stored && [stored[0], stored[1]]);
      const start = fonts.loadStartFaces();
      // The stored face is read asynchronously before anything is requested, so pending microtasks
      // and then zero-delay timers have to run before the list can be checked.
      await act(async () => {
        await Promise.resolve();
      });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      // Three interface families plus one Arabic face. Both sides are sorted because the order of
      // the requests is not what is tested.
      expect(asked().sort()).toEqual(['AdobeArabic-Regular', 'IRANSans', 'material', face].sort());
      expect(fonts.arabicFaceAtStart()).toBe(face);
      for (const family of asked()) await finish(family);
      await start;
      // The faces only other screens draw come in idle time, after the first frame.
      expect(asked()).not.toContain('far_nazanin');
      // Running the pending timers lets the idle-time load begin: the four families above plus
      // far_nazanin and Fixed make six.
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      expect(asked()).toEqual(expect.arrayContaining(['far_nazanin', 'Fixed']));
      expect(asked()).toHaveLength(6);
    },
  );
});

describe('useFaces', () => {
  function Screen() {
    // React draws nothing for a bare boolean, so the answer is turned into text.
    return <Text testID="ready">{String(fonts.useFaces(['far_nazanin', 'زر']))}</Text>;
  }

  it('is ready once every face has loaded or failed, never before', async () => {
    freshRun();
    render(<Screen />);
    expect(asked()).toEqual(['far_nazanin', 'زر']);
    expect(screen.getByTestId('ready')).toHaveTextContent('false');
    await finish('far_nazanin');
    expect(screen.getByTestId('ready')).toHaveTextContent('false');
    await act(async () => {
      mockLoads[1].reject(new Error('offline'));
    });
    // A face that cannot be had is drawn in the fallback rather than waited for forever.
    expect(screen.getByTestId('ready')).toHaveTextContent('true');
  });
});

describe('useShownArabicFace', () => {
  function Passage({ face }: { face: string }) {
    return <Text testID="arabic">{fonts.useShownArabicFace(face)}</Text>;
  }

  it('keeps drawing the previous face until the chosen one has loaded', async () => {
    freshRun();
    // Loaded before the first render, so this face counts as drawable at once and becomes the one
    // to fall back on.
    const start = fonts.loadFaces(['نیلواش دو']);
    await finish('نیلواش دو');
    await start;
    const view = render(<Passage face="نیلواش دو" />);
    expect(screen.getByTestId('arabic')).toHaveTextContent('نیلواش دو');

    view.rerender(<Passage face="القلم" />);
    expect(asked()).toContain('القلم');
    expect(screen.getByTestId('arabic')).toHaveTextContent('نیلواش دو');

    // Another change while the first is still on its way: still the face last drawn.
    view.rerender(<Passage face="زر" />);
    // This face is no longer the requested one, so its arrival must not bring it on screen; the
    // text goes straight from the first face to the third.
    await finish('القلم');
    expect(screen.getByTestId('arabic')).toHaveTextContent('نیلواش دو');
    await finish('زر');
    expect(screen.getByTestId('arabic')).toHaveTextContent('زر');
  });

  it('renders again for its own face only, not for each other face that settles', async () => {
    freshRun();
    let renders = 0;
    function Counted() {
      renders += 1;
      return <Text testID="arabic">{fonts.useShownArabicFace('زر')}</Text>;
    }
    const start = fonts.loadFaces(['زر']);
    await finish('زر');
    await start;
    render(<Counted />);
    // Counted after mounting, so only renders caused by the later arrivals could make the two
    // numbers differ.
    const drawn = renders;
    // The faces other screens draw arrive later, in idle time.
    const later = fonts.loadFaces(['القلم', 'far_nazanin']);
    await finish('القلم');
    await finish('far_nazanin');
    await later;
    expect(renders).toBe(drawn);
    expect(screen.getByTestId('arabic')).toHaveTextContent('زر');
  });

  it('draws a name that is no face of ours as asked, without fetching anything', () => {
    freshRun();
    // An unknown name counts as drawable from the first render and the hook's effect skips the
    // load, hence the empty list.
    render(<Passage face="serif" />);
    expect(screen.getByTestId('arabic')).toHaveTextContent('serif');
    expect(asked()).toEqual([]);
  });
});
