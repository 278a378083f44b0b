/*
 * Loads chapters through BabLoader from an in-memory asset store, with the log captured in an
 * array. Tests put a chapter file under its path, load it, and compare the Bab and the log lines;
 * the number of lines shows how far a failed load came. A second group repeats this with each AES
 * engine set in the service slot, then uses a mocked clock to see when a load lets other tasks
 * run. The store, the log and the engine are shared state, set up or reset around each test.
 */
import { Buffer } from 'node:buffer';
import { createDecipheriv, webcrypto } from 'node:crypto';

import { captureLog } from '../log';
import type { AesCtrPort } from '../platform/aes-ctr-port';
import { quickCryptoAesCtr } from '../platform/aes-ctr-quick';
import { webCryptoAesCtr } from '../platform/aes-ctr-web-crypto';
import { jsAesCtr } from './aes-ctr-js';
import { aesCtrService, withFallback } from './aes-ctr-service';
import { assetTextService } from '../platform/asset-text';
import { FakeAssetText } from '../platform/asset-text-fake';
import { Bab } from './bab';
import { BabLoader, chapterAssetPath } from './bab-loader';
import { type JsonObject, parseOrderedJson } from './ordered-json';
import { chapterFile, chapterJson, paddedBytes, rawChapterFile } from './test-chapters';

/**
 * The keys run 2, 10, 1, which is neither numeric nor alphabetical order, so any sorting on the
 * way shows up. A plain object would list them as 1, 2, 10. Passage 2 carries n, which tells one
 * chapter's text from another's.
 */
const good = (n: number) =>
  chapterJson(n, [
    ['2', { arabic: `عربی ${n} دو`, farsi: 'دو' }],
    ['10', { arabic: 'ده', tozih: 'توضیح' }],
    ['1', { arabic: 'یک' }],
  ]);

let assets: FakeAssetText;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  assets = new FakeAssetText();
  // Must be in place before load is called, as load asks the slot for its asset reader straight
  // away.
  assetTextService.set(assets);
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => {
  restoreLog();
  assetTextService.reset();
  // Some tests set an engine of their own; without this it would go on serving the tests after
  // them.
  aesCtrService.reset();
});

/**
 * A second put for the same chapter replaces the first, which the fault tests use to repair a
 * broken file.
 */
function put(n: number, fileText: string) {
  assets.files.set(chapterAssetPath(n), fileText);
}

describe('BabLoader.load', () => {
  test('reads the file of the chapter and yields its member, passages in file order', async () => {
    put(1, chapterFile(good(1)));
    put(2, chapterFile(good(2)));
    const bab = await new BabLoader().load(2);
    // Chapter 1 is in the store too, so this shows that only the requested file was read.
    expect(assets.reads).toEqual(['lib/data/python/Babs/2.txt']);
    expect(bab.number).toBe(2n);
    expect([...bab.arabic!.keys()]).toEqual(['2', '10', '1']);
    expect(bab.arabic!.get('2')).toBe('عربی 2 دو');
    expect((await new BabLoader().load(1)).arabic!.get('2')).toBe('عربی 1 دو');
  });

  test('writes its log lines in order', async () => {
    const file = chapterFile(good(2));
    put(2, file);
    await new BabLoader().load(2);
    expect(lines[0]).toBe(`${'*'.repeat(75)} jsonEncrypted`);
    expect(lines[1]).toBe(file);
    expect(lines[2]).toBe(`${'*'.repeat(78)} decrypted`);
    expect(lines[3]).toBe(good(2));
    expect(lines[4]).toBe('data');
    expect(lines[5]).toContain('arabic: {2: عربی 2 دو, 10: ده, 1: یک}');
    // Six lines mean that the load got as far as the chapter object: heading and file text,
    // heading and plaintext, then 'data' and the chapter. The fault table counts against this
    // sequence.
    expect(lines).toHaveLength(6);
  });

  test('upper-case hex reads the same', async () => {
    put(2, chapterFile(good(2)).toUpperCase());
    expect((await new BabLoader().load(2)).arabic!.get('1')).toBe('یک');
  });

  test('two requests one after the other, and two overlapping, give equal records', async () => {
    put(2, chapterFile(good(2)));
    const loader = new BabLoader();
    // Both loads start before either has finished and share one loader, and so one ContentCipher;
    // neither may disturb the other.
    const [a, b] = await Promise.all([loader.load(2), loader.load(2)]);
    const c = await new BabLoader().load(2);
    expect(a).toEqual(b);
    expect(c).toEqual(a);
    // Equal but separate objects: each request builds its own Bab, and nothing is handed out
    // twice.
    expect(a).not.toBe(b);
  });

  const valid = chapterFile(good(2));
  // Overwrites the end of well-padded bytes before they are made into a chapter file. With [4, 3,
  // 4, 4] the last byte claims four bytes of padding, but one of those four is a 3.
  const badPadding = (tail: number[]) => {
    const bytes = paddedBytes('{"2": {}}');
    bytes.set(tail, bytes.length - tail.length);
    return rawChapterFile(bytes);
  };

  // [fault, file text or undefined for no asset, log lines written before it stops]
  const faults: [string, string | undefined, number][] = [
    ['no asset under the path', undefined, 0],
    ['a pair that is not base 16', `${valid.slice(0, 40)}zz${valid.slice(42)}`, 2],
    ['non-ASCII digits', valid.replace(/^../, '٠١'), 2],
    ['a ciphertext that is not whole blocks', valid.slice(0, -2), 2],
    ['an empty file', '', 2],
    ['a padding byte of 0', badPadding([0]), 2],
    ['a padding byte of 17', badPadding([17]), 2],
    ['padding bytes that differ', badPadding([4, 3, 4, 4]), 2],
    ['a plaintext that is not UTF-8', rawChapterFile(paddedBytes('{"2": {}}').fill(0xff, 0, 1)), 2],
    ['a plaintext that is not JSON', chapterFile('{"2": {"arabic": {"1": "x",}}}'), 4],
    ['a top level that is an array', chapterFile('[{"2": {}}]'), 4],
    ['a top level that is a text', chapterFile('"2"'), 4],
    ['no member for the chapter', chapterFile(good(1)), 6],
    ['a chapter member that is not an object', chapterFile('{"2": [1, 2]}'), 6],
    ['a chapter member that is null', chapterFile('{"2": null}'), 6],
    ['a passage value that is a number', chapterFile('{"2": {"arabic": {"1": 5}}}'), 6],
    ['a translation value that is null', chapterFile('{"2": {"farsi": {"1": null}}}'), 6],
    ['a commentary value that is an object', chapterFile('{"2": {"Sharh": {"1": {"x": "y"}}}}'), 6],
    ['a title that is a number', chapterFile('{"2": {"title": 1}}'), 6],
    ['a number that is a text', chapterFile('{"2": {"number": "2"}}'), 6],
    ['a chapter with no members', chapterFile('{"2": {}}'), 6],
    ['passages with no Arabic map', chapterFile('{"2": {"farsi": {"1": "یک"}}}'), 6],
    ['an empty Arabic map', chapterFile('{"2": {"arabic": {}, "title": "t"}}'), 6],
    ['an Arabic map that is null', chapterFile('{"2": {"arabic": null}}'), 6],
  ];

  // The count names the step that failed. 0 is the asset read; 2 is hex, AES, padding or UTF-8,
  // after the file text was logged; 4 is the JSON or its top level, after the plaintext was
  // logged; 6 is the chapter member or the Bab built from it.
  test.each(faults)('fails on %s, logging only the steps done', async (_, file, logged) => {
    // Compared with undefined because the empty file is also falsy: a plain truth test would turn
    // that case into a missing asset, with 0 lines instead of 2.
    if (file !== undefined) put(2, file);
    await expect(new BabLoader().load(2)).rejects.toBeInstanceOf(Error);
    expect(lines).toHaveLength(logged);
    // A failed request leaves nothing behind: the next one starts afresh.
    put(2, valid);
    await expect(new BabLoader().load(2)).resolves.toBeInstanceOf(Bab);
  });
});

describe('BabLoader.load on each AES engine', () => {
  // The browser's Web Crypto and quick-crypto on the phones, stood in for by
  // Node's webcrypto and node:crypto, which have the same API shapes.
  const engines: [string, () => AesCtrPort][] = [
    ['JavaScript', () => jsAesCtr],
    ['Web Crypto', () => webCryptoAesCtr(webcrypto.subtle as unknown as SubtleCrypto)],
    [
      'quick-crypto',
      () =>
        quickCryptoAesCtr({
          createDecipheriv: (a, k, iv) => createDecipheriv(a, k, iv),
          hexToBytes: (t) => new Uint8Array(Buffer.from(t, 'hex')),
        }),
    ],
  ];
  // 120 passages keyed from 120 down to 1, each with twenty lines of Arabic: long enough to be
  // decoded in steps, and in an order that sorting would reverse.
  const many = chapterJson(
    2,
    Array.from({ length: 120 }, (_, i): [string, { arabic: string; farsi: string }] => [
      String(120 - i),
      { arabic: `بِسْمِ اللّٰهِ ${i}\n`.repeat(20), farsi: `ترجمه ${i}` },
    ]),
  );

  test.each(engines)('%s yields the same chapter and log lines as every other', async (_, make) => {
    aesCtrService.set(make());
    put(2, chapterFile(many));
    const bab = await new BabLoader().load(2);
    // The expected chapter is built straight from the JSON, with no cipher involved, so the
    // engines are not merely compared with each other.
    expect(bab.toMap()).toEqual(Bab.fromMap(parseChapter(many)).toMap());
    expect(lines[3]).toBe(many);
    expect(lines).toHaveLength(6);
  });

  test.each(engines)('%s fails the same faults at the same step', async (_, make) => {
    aesCtrService.set(make());
    const valid = chapterFile(good(2));
    for (const [file, logged] of [
      [`${valid.slice(0, 40)}zz${valid.slice(42)}`, 2],
      [valid.slice(0, -2), 2],
      [rawChapterFile(paddedBytes('{"2": {}}').fill(0xff, 0, 1)), 2],
      [chapterFile('{"2": [1]}'), 6],
    ] as const) {
      // Empties the array in place, since the log capture holds this very array; assigning a new
      // one would leave the count at zero.
      lines.length = 0;
      put(2, file);
      await expect(new BabLoader().load(2)).rejects.toBeInstanceOf(Error);
      expect(lines).toHaveLength(logged);
    }
  });

  test('an engine that fails mid-run hands over to JavaScript and the chapter still opens', async () => {
    const broken: AesCtrPort = {
      kind: 'quick-crypto',
      decrypt: () => Promise.reject(new Error('native module gone')),
    };
    // Wrapped by hand because set puts a port in the slot as it is, without the fallback that the
    // service's own factory adds.
    aesCtrService.set(withFallback(broken, jsAesCtr));
    put(2, chapterFile(good(2)));
    const bab = await new BabLoader().load(2);
    expect([...bab.arabic!.keys()]).toEqual(['2', '10', '1']);
    expect(lines).toContain(
      'AES-CTR through quick-crypto failed, using js: Error: native module gone',
    );
  });

  test('an engine that returns the wrong number of bytes fails the request', async () => {
    aesCtrService.set({
      kind: 'web-crypto',
      // Returns one block too few, and without an error, so withFallback would not notice it
      // either. The message is matched to make sure that the length check stops the load, not a
      // later step.
      decrypt: (_k, _iv, data) => Promise.resolve(data.subarray(16)),
    });
    put(2, chapterFile(good(2)));
    await expect(new BabLoader().load(2)).rejects.toThrow(/AES gave/);
  });

  describe('turns of the UI', () => {
    // A clock that moves 10 ms at every look: every step seems slow.
    let clock: jest.SpyInstance;
    beforeEach(() => {
      let t = 0;
      // Time moves only when the code looks at the clock, so the result does not depend on the
      // speed of the machine.
      clock = jest.spyOn(performance, 'now').mockImplementation(() => (t += 10));
    });
    afterEach(() => clock.mockRestore());

    test.each([
      ['a large chapter lets other tasks run while it opens', () => many, true],
      ['a small one opens without giving up its turn', () => good(2), false],
    ])('%s', async (_, text, pauses) => {
      put(2, chapterFile(text()));
      let opened = false;
      let otherTaskRanFirst = false;
      // Queued before the load. Promise steps alone do not let a timer run, so it fires early only
      // if the load really gives up its turn; it then finds opened still false and records true.
      setTimeout(() => (otherTaskRanFirst = !opened), 0);
      await new BabLoader().load(2).then(() => (opened = true));
      // This timer is queued after the first one, so once it fires the first has run as well, even
      // if the load never paused.
      await new Promise((r) => setTimeout(r, 0));
      expect(otherTaskRanFirst).toBe(pauses);
    });
  });

  test('a large chapter on a fast engine goes through without waiting for a turn', async () => {
    let t = 0;
    // The same large chapter, but half a millisecond a look instead of ten: size alone must not
    // cause a pause.
    const clock = jest.spyOn(performance, 'now').mockImplementation(() => (t += 0.5));
    try {
      put(2, chapterFile(many));
      let opened = false;
      let otherTaskRanFirst = false;
      setTimeout(() => (otherTaskRanFirst = !opened), 0);
      await new BabLoader().load(2).then(() => (opened = true));
      // No extra wait is needed here: the flag starts false and could only have become true during
      // the load.
      expect(otherTaskRanFirst).toBe(false);
    } finally {
      clock.mockRestore();
    }
  });
});

/**
 * Returns the chapter object and not the whole document, as Bab.fromMap expects. The casts check
 * nothing, so the text must have a member "2".
 */
function parseChapter(json: string) {
  const doc = parseOrderedJson(json) as JsonObject;
  return doc.get('2') as JsonObject;
}
