/*
 * Follows one early opening of a chapter from the stored settings to the page. Each test stores
 * preferences, runs openChapterEarly, then either takes the result directly or renders a small
 * component built on useChapterView. The fake assets hold two chapters with different titles and
 * list the paths read, which shows both the chapter chosen and whether a file was read twice. The
 * early opening, the asset service and the preferences service are all module state, so they are
 * reset around each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLog } from '../log';
import { assetTextService } from '../platform/asset-text';
import { FakeAssetText } from '../platform/asset-text-fake';
import { preferencesService } from '../platform/preferences';
import type { PrefType, PrefValue } from '../platform/preferences-port';
import { memoryPreferences } from '../test/memory-preferences';
import { chapterAssetPath } from './bab-loader';
import { loadChapter, useChapterView } from './chapter-view';
import {
  forgetEarlyChapter,
  openChapterEarly,
  takeEarlyChapter,
  takeOpenedChapter,
} from './early-chapter';
import { chapterFile, chapterJson } from './test-chapters';

let assets: FakeAssetText;
let restoreLog: () => void;

beforeEach(() => {
  forgetEarlyChapter();
  assets = new FakeAssetText({
    [chapterAssetPath(1)]: chapterFile(chapterJson(1, [['1', { arabic: 'عربی خطی' }]], 'خطی')),
    [chapterAssetPath(2)]: chapterFile(chapterJson(2, [['1', { arabic: 'عربی روان' }]], 'روان')),
  });
  assetTextService.set(assets);
  restoreLog = captureLog([]);
});

afterEach(() => {
  restoreLog();
  assetTextService.reset();
  preferencesService.reset();
});

/**
 * Has to run before openChapterEarly, which reads the settings once and picks the chapter from
 * them.
 */
function storing(entries: [string, PrefType, PrefValue][]) {
  const prefs = memoryPreferences();
  for (const [key, type, value] of entries) prefs.backend.put(key, type, value);
  preferencesService.set(prefs.preferences);
}

/** What a page shows for chapter `n`: its title, or the state it waits in. */
function ChapterTitle({ n }: { n: number }) {
  // Leaves the loader at its default: the hook looks for an opened chapter only then, and a loader
  // passed in would bypass the early opening.
  const view = useChapterView(n);
  return <Text>{view.kind === 'chapter' ? (view.bab.title ?? '') : view.kind}</Text>;
}

describe('openChapterEarly', () => {
  // A stored true gives chapter 1. The other rows end at 2, the last because a string under this
  // boolean key leaves the default in force.
  test.each<[string, [string, PrefType, PrefValue][], number]>([
    ['nothing stored', [], 2],
    ['the other translation chosen', [['TarjKhati', 'bool', true]], 1],
    ['the usual translation chosen', [['TarjKhati', 'bool', false]], 2],
    ['a value of another type', [['TarjKhati', 'string', 'yes']], 2],
  ])('with %s it opens the chapter the page will show', async (_case, stored, n) => {
    storing(stored);
    await openChapterEarly(loadChapter);
    expect(assets.reads).toEqual([chapterAssetPath(n)]);
    // 3 - n is the other chapter (1 for 2, 2 for 1). Asking for it must not use up the opening,
    // which the next line still takes.
    expect(takeEarlyChapter(3 - n)).toBeUndefined();
    await expect(takeEarlyChapter(n)).resolves.toMatchObject({ title: n === 1 ? 'خطی' : 'روان' });
    // Handed out once: a later request reads the file again.
    expect(takeEarlyChapter(n)).toBeUndefined();
  });

  test('a failed opening is left for the page to show, with no unhandled rejection', async () => {
    storing([]);
    assets.files.delete(chapterAssetPath(2));
    await openChapterEarly(loadChapter);
    await act(async () => {});
    // A failed opening never sets `opened`, so this call leaves the entry in place and the
    // rejected promise is still there to take.
    expect(takeOpenedChapter(2)).toBeUndefined();
    await expect(takeEarlyChapter(2)).rejects.toThrow();
  });
});

describe('the page and an early opening', () => {
  test('a chapter opened before the page is built shows in its first build, read once', async () => {
    storing([]);
    await openChapterEarly(loadChapter);
    // openChapterEarly resolves without waiting for the chapter, so these turns let the read and
    // the deciphering finish before the page is built.
    for (let i = 0; i < 5; i++) await act(async () => {});
    render(<ChapterTitle n={2} />);
    // Nothing is awaited after render, so the title can only come from the state the hook starts
    // with.
    expect(screen.getByText('روان')).toBeTruthy();
    expect(assets.reads).toEqual([chapterAssetPath(2)]);
  });

  test('a page built while the opening is under way waits for it instead of reading again', async () => {
    storing([]);
    let release!: () => void;
    const reading = assets.readText.bind(assets);
    // Holds the read until `release` is called, which keeps the opening unfinished while the page
    // is built.
    assets.readText = (path) => new Promise((r) => (release = () => r(reading(path))));
    await openChapterEarly(loadChapter);
    render(<ChapterTitle n={2} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => release());
    for (let i = 0; i < 5; i++) await act(async () => {});
    expect(screen.getByText('روان')).toBeTruthy();
    expect(assets.reads).toEqual([chapterAssetPath(2)]);
  });

  test('a page that asks for the other chapter reads that one itself', async () => {
    storing([['TarjKhati', 'bool', true]]);
    await openChapterEarly(loadChapter);
    for (let i = 0; i < 5; i++) await act(async () => {});
    render(<ChapterTitle n={2} />);
    for (let i = 0; i < 5; i++) await act(async () => {});
    expect(screen.getByText('روان')).toBeTruthy();
    // The opening of chapter 1 does not match a request for 2, so the page's own read comes
    // second.
    expect(assets.reads).toEqual([chapterAssetPath(1), chapterAssetPath(2)]);
  });
});
