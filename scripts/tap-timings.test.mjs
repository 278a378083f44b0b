// node --test scripts/tap-timings.test.mjs
// The tap-along tool's server and page, on a copy of a sample recording in a
// temporary folder (never the real samples).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { chromium } from '@playwright/test';

import { chromiumPath, launchChromium } from './browser-kit.mjs';
import { chapterPassages } from './chapter-passages.mjs';
import { startTapServer } from './tap-timings.mjs';
import { arabicWords } from './timing-file.mjs';

/**
 * Resolved from this script's own folder, so the sample is found whatever directory the tests are
 * started in.
 */
const root = join(import.meta.dirname, '..');
const chapter = join(root, 'content/1.json');
/**
 * Kept as text because the tests compare it character for character with what the server writes
 * and sends back; the broken bodies are made from a parsed copy.
 */
const sample = readFileSync(join(root, 'assets/sounds/0.timings.json'), 'utf8');
/**
 * Set once in before and shared by the tests below, which all work on the same folder and server.
 * What one test writes there is still present for the next, so their order matters.
 */
let dir;
let tool;
let base;

// Port 0 lets the system choose a free port, and tool.port then gives the real one. The recording
// has to be in the folder before the server starts on it.
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tap-timings-'));
  copyFileSync(join(root, 'assets/sounds/0.mp3'), join(dir, '0.mp3'));
  tool = await startTapServer({ name: '0', chapter, dir, port: 0 });
  base = `http://127.0.0.1:${tool.port}`;
});
// The optional chaining covers a setup that failed before the server was started, when tool is
// still undefined.
after(() => {
  tool?.server.close();
  rmSync(dir, { recursive: true, force: true });
});

const post = (text) => fetch(`${base}/timings`, { method: 'POST', body: text });

test('serves the page, the chapter words and the recording with byte ranges', async () => {
  const page = await fetch(`${base}/`);
  assert.equal(page.status, 200);
  assert.match(await page.text(), /<title>Tap-along word timings<\/title>/);

  const data = await (await fetch(`${base}/chapter.json`)).json();
  const passages = chapterPassages(chapter);
  assert.deepEqual(
    data.passages,
    passages.map(([key, arabic]) => ({ key, words: arabicWords(arabic) })),
  );
  assert.equal(data.out, '0.timings.json');
  // The sample is 86.1 s long; the tool reads that from the file itself.
  assert.ok(Math.abs(data.durationMs - 86_100) < 200, `${data.durationMs} ms`);

  // Both ends of an HTTP byte range are included, so 100-199 is 100 bytes, while subarray leaves
  // out its end: hence 100 to 200 in the comparison.
  const part = await fetch(`${base}/recording`, { headers: { range: 'bytes=100-199' } });
  assert.equal(part.status, 206);
  assert.equal(part.headers.get('content-type'), 'audio/mpeg');
  const mp3 = readFileSync(join(dir, '0.mp3'));
  assert.deepEqual(Buffer.from(await part.arrayBuffer()), mp3.subarray(100, 200));
});

test('writes a timing file the reader accepts, and refuses one it would not, leaving the last good one', async () => {
  const out = join(dir, '0.timings.json');
  const file = JSON.parse(sample);
  // Each change gets a fresh clone, so one fault never carries over into the next body or into the
  // parsed sample.
  const broken = (change) => {
    const copy = structuredClone(file);
    change(copy.passages);
    return JSON.stringify(copy);
  };
  // Each row is a label, the body to post and the fault expected. Passage p[1] has 11 words, so
  // dropping one leaves 10. In p[0], words[3] is the last of four, and a start equal to the next
  // passage's already counts as too late. For the 90,000 ms case the passage and its first word
  // move together, past the 86.1 s end.
  const refusals = [
    ['not JSON', '{ "version": 2,', /not JSON/],
    ['a word missing', broken((p) => p[1].words.pop()), /10 word starts for 11 words/],
    ['words out of order', broken((p) => p[2].words.reverse()), /does not start after/],
    ['a word before its passage', broken((p) => (p[3].words[0] -= 10)), /before its passage/],
    [
      'a word in the next passage',
      broken((p) => (p[0].words[3] = p[1].startMs)),
      /at or past the next passage/,
    ],
    ['past the recording', broken((p) => (p[7].startMs = p[7].words[0] = 90_000)), /past the end/],
    ['an unknown passage', broken((p) => (p[0].key = '99')), /no passage 99/],
  ];
  for (const [what, body, fault] of refusals) {
    const res = await post(body);
    assert.equal(res.status, 422, what);
    assert.match((await res.json()).fault, fault, what);
    // This can only hold while no good file has been written, so the refusals have to come before
    // the accepted post.
    assert.equal(existsSync(out), false, `${what}: nothing written`);
  }

  // With nothing saved yet there is no timing file to serve; the same address answers with the
  // text once the post below is accepted.
  assert.equal((await fetch(`${base}/timings`)).status, 404);
  const res = await post(sample);
  assert.equal(res.status, 200);
  assert.equal(readFileSync(out, 'utf8'), sample);
  assert.equal(await (await fetch(`${base}/timings`)).text(), sample);

  // Picks the body of the "a word missing" row by position, so the row at index 1 must stay one
  // that is refused.
  assert.equal((await post(refusals[1][1])).status, 422);
  assert.equal(readFileSync(out, 'utf8'), sample, 'a refused file leaves the written one');
});

// The skip option is false when a browser is found, and otherwise the reason shown in the report.
test(
  'the page: marks appear at Space while playing, Backspace undoes one, speed keys, Save writes',
  { skip: !chromiumPath() && 'needs chromium' },
  async () => {
    // The test before leaves a saved file here. With it gone, the file read after Save can only be
    // the one this page wrote.
    rmSync(join(dir, '0.timings.json'), { force: true });
    const browser = await launchChromium(chromium);
    try {
      const page = await browser.newPage();
      const problems = [];
      // Errors thrown in the page do not fail the test by themselves, so they are gathered here
      // and checked at the end.
      page.on('pageerror', (error) => problems.push(error.message));
      await page.goto(`${base}/`);
      const words = page.locator('.passage').first().locator('.word');
      await words.first().waitFor();
      const marked = page.locator('.word.marked');
      // In seconds, as media elements count, while the marks' titles are in milliseconds; the seek
      // check below divides by 1000 for that reason.
      const currentTime = () => page.evaluate(() => document.getElementById('audio').currentTime);

      // Every control can be found by its name.
      for (const name of [
        'Play',
        'Mark next word',
        'Step back',
        'Skip this passage',
        'Save timings',
        'Download file',
        'Load saved file',
        'Clear all marks',
      ]) {
        // Without exact, a name would also match as part of a longer one, in any letter case.
        assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1, name);
      }
      assert.equal(await page.getByLabel('Speed').count(), 1);
      assert.equal(await page.getByLabel('Tap lead (ms)').count(), 1);

      await page.keyboard.press('p');
      // The button changes its name to Pause once playing, so this wait shows that the key worked.
      await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
      for (let i = 0; i < 3; i++) {
        const before = await currentTime();
        // Waits on the recording's own clock rather than real time, so successive marks lie at
        // least 0.3 s apart however slowly the browser plays.
        while ((await currentTime()) < before + 0.3) await page.waitForTimeout(50);
        await page.keyboard.press('Space');
      }
      assert.equal(await marked.count(), 3);
      const times = await marked.evaluateAll((spans) => spans.map((s) => Number.parseInt(s.title)));
      assert.ok(times[0] > 0 && times[0] < times[1] && times[1] < times[2], times.join(' '));
      assert.match(await page.locator('#count').textContent(), /^3 of \d+ words marked$/);

      const playedTo = await currentTime();
      await page.keyboard.press('Backspace');
      assert.equal(await marked.count(), 2);
      // Back before the undone mark, to hear that word again.
      assert.ok((await currentTime()) < Math.min(playedTo, times[2] / 1000), 'seeks back');

      await page.keyboard.press('1');
      assert.equal(await page.evaluate(() => document.getElementById('audio').playbackRate), 0.5);
      assert.equal(await page.getByLabel('Speed').inputValue(), '0.5');
      await page.keyboard.press('3');
      // Back at normal speed, which the rest of the marking runs at.
      assert.equal(await page.evaluate(() => document.getElementById('audio').playbackRate), 1);

      // Finish the first passage (4 words) and save it.
      const count = await words.count();
      // Two marks are left after the undo, so for four words this takes two more turns. Counting
      // marks on the whole page works because marking began at the first passage.
      while ((await marked.count()) < count) {
        const before = await currentTime();
        while ((await currentTime()) < before + 0.2) await page.waitForTimeout(50);
        await page.keyboard.press('Space');
      }
      await page.keyboard.press('Enter');
      // The button reads Play again once playback has stopped.
      await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Save timings' }).click();
      // The click returns before the save is done, so the file is read only after the status
      // reports it.
      await page.getByRole('status').filter({ hasText: 'Saved 0.timings.json' }).waitFor();
      const written = JSON.parse(readFileSync(join(dir, '0.timings.json'), 'utf8'));
      const shown = await marked.evaluateAll((spans) => spans.map((s) => Number.parseInt(s.title)));
      // Passages without marks are left out of the file, and the passage start is that of its
      // first word.
      assert.deepEqual(written, {
        version: 2,
        passages: [{ key: '1', startMs: shown[0], words: shown }],
      });

      // Cleared, then the saved file brings the marks back.
      page.once('dialog', (dialog) => dialog.accept());
      // The dialog handler has to be registered before this click, since Playwright dismisses a
      // dialog nobody handles and the marks would stay.
      await page.getByRole('button', { name: 'Clear all marks' }).click();
      assert.equal(await marked.count(), 0);
      await page.getByRole('button', { name: 'Load saved file' }).click();
      await page.getByRole('status').filter({ hasText: 'Loaded 0.timings.json' }).waitFor();
      assert.deepEqual(
        await marked.evaluateAll((spans) => spans.map((s) => Number.parseInt(s.title))),
        shown,
      );
      // data-p counts passages from 0: with the first one fully marked, the next word is in the
      // second.
      assert.equal(await page.locator('.word.next').getAttribute('data-p'), '1');
      assert.deepEqual(problems, []);
    } finally {
      // Runs after a failed assertion too, so no browser is left open.
      await browser.close();
    }
  },
);
