/*
 * Renders the whole reading page over a fake chapter and follows the commentary control from a
 * press, or a search hit, to the text shown and the value stored. Only the second passage has a
 * commentary, so a query for the control can match just one. Storage, preferences and link are
 * made anew before each test, and the page loads asynchronously, so each render is followed by
 * `settle`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ACCENT } from '../theme/colors';
import { lightTheme } from '../theme/themes';
import { assetTextService } from '../platform/asset-text';
import { FakeAssetText } from '../platform/asset-text-fake';
import { preferencesService } from '../platform/preferences';
import { ReadingLink, ReadingLinkProvider } from '../search/reading-link';
import { chapterSearchFor } from '../search/chapter-search';
import { globals } from '../settings/globals';
import { SettingsModel, SettingsModelProvider } from '../settings/settings-model';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import { warmUpRenderingBeforeAll } from '../test/warm-up';
import { chapterAssetPath } from '../text/bab-loader';
import { ReadingPage } from '../home/reading-page';
import { chapterFile, chapterJson } from '../text/test-chapters';
import { resetOpenCommentary } from './open-commentary';

warmUpRenderingBeforeAll();

const COMMENTARY = 'شرحی درباره‌ی نور و هدایت';

let backend: MemoryBackend;
let link: ReadingLink;

beforeEach(() => {
  // The first passage has an explanation (`tozih`) but no `sharh`, so the tests also show that an
  // explanation alone brings no commentary control.
  assetTextService.set(
    new FakeAssetText({
      [chapterAssetPath(2)]: chapterFile(
        chapterJson(2, [
          ['1', { arabic: 'عربی یک', farsi: 'ترجمه یک', tozih: 'توضیح یک' }],
          ['2', { arabic: 'عربی دو', farsi: 'ترجمه دو', sharh: COMMENTARY }],
        ]),
      ),
    }),
  );
  backend = new MemoryBackend();
  usePreferences();
  link = new ReadingLink();
});

afterEach(() => {
  assetTextService.reset();
  preferencesService.reset();
});

/** A fresh store copy over the same storage, as the next run of the app gets. */
function usePreferences() {
  // The backend object is kept while the preferences over it are new, so only what reached the
  // backend carries over to them.
  preferencesService.set(memoryPreferences(backend).preferences);
}

function page() {
  return (
    <SettingsModelProvider model={new SettingsModel()}>
      <PaperProvider theme={lightTheme}>
        <ReadingLinkProvider link={link}>
          <ReadingPage />
        </ReadingLinkProvider>
      </PaperProvider>
    </SettingsModelProvider>
  );
}

async function settle() {
  // Each empty async `act` flushes finished promises and the renders they cause. Those renders can
  // start further loads, hence several rounds.
  for (let i = 0; i < 6; i++) await act(async () => {});
}

// Each label only with the state it names, so a label that says the wrong state fails.
const openButton = () => screen.queryByRole('button', { name: 'باز کردن شرح', expanded: false });
const closeButton = () => screen.queryByRole('button', { name: 'بستن شرح', expanded: true });

describe('a passage with a commentary', () => {
  test('offers it to the passage that has one only, opens it in the explanation face and size, and closes it', async () => {
    // Set before the render so that the page draws with it; the commentary must then have size 19
    // and line height 19 × 1.7 = 32.3.
    globals.FontTozih_level = 19;
    render(page());
    await settle();
    // One control: the first passage has none.
    expect(screen.getAllByText('شرح')).toHaveLength(1);
    expect(openButton()).toBeTruthy();
    expect(screen.queryByText(COMMENTARY)).toBeNull();

    fireEvent.press(openButton()!);
    const style = StyleSheet.flatten(screen.getByText(COMMENTARY).props.style);
    expect(style).toMatchObject({ fontFamily: 'IRANSans', fontSize: 19, color: ACCENT });
    expect(style.lineHeight).toBeCloseTo(19 * 1.7);
    expect(closeButton()).toBeTruthy();

    fireEvent.press(closeButton()!);
    expect(screen.queryByText(COMMENTARY)).toBeNull();
    expect(openButton()).toBeTruthy();
  });

  test('stays open in the next run, and is not written until pressed', async () => {
    const first = render(page());
    await settle();
    // Filtered by key, so writes of other settings would not affect the check: loading the set
    // alone must not store it.
    expect(backend.writes.filter((w) => w.key === 'openCommentary')).toEqual([]);
    fireEvent.press(openButton()!);
    await settle();
    expect(backend.data.get('openCommentary')).toBe('string:["2"]');
    // Taken down first, so the queries below can find only the second page.
    first.unmount();

    // Without this the shared set would still hold '2' in memory, and the passage would show open
    // even if nothing had been read from storage.
    resetOpenCommentary();
    usePreferences();
    render(page());
    await settle();
    expect(screen.getByText(COMMENTARY)).toBeTruthy();
    expect(closeButton()).toBeTruthy();
  });

  test('a search hit in the commentary opens it with the match marked', async () => {
    render(page());
    await settle();
    const hits = chapterSearchFor(link.chapter.get()!.bab, true).find('هدایت');
    // The word occurs only in the second passage's commentary, so exactly one hit is expected, and
    // its key and field lead to that text.
    expect(hits.map((h) => [h.key, h.field])).toEqual([['2', 'Sharh']]);
    act(() => link.goTo(hits[0]!));
    await settle();
    // The commentary text is drawn only while open, so finding the mark also proves that the hit
    // opened it.
    expect(screen.getByTestId('search-mark').props.children).toBe('هدایت');
    expect(closeButton()).toBeTruthy();
    // Opening through a search hit is stored just as a press is.
    expect(backend.data.get('openCommentary')).toBe('string:["2"]');
  });
});
