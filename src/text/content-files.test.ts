import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { captureLog } from '../log';
import { assetTextService } from '../platform/asset-text';
import { DiskAssetText } from '../platform/asset-text-fake';
import { Bab } from './bab';
import { BabLoader } from './bab-loader';
import { parseOrderedJson, type JsonObject } from './ordered-json';

const root = join(__dirname, '..', '..');

// The key and IV are the app config's (app.config.ts with its environment
// overrides, as the content build reads them), so this checks what a build ships.

function fromSource(n: number): Bab {
  const doc = parseOrderedJson(readFileSync(join(root, 'content', `${n}.json`), 'utf8'));
  return Bab.fromMap((doc as JsonObject).get(String(n)) as JsonObject);
}

let restoreLog: () => void;
beforeEach(() => {
  assetTextService.set(new DiskAssetText(root));
  restoreLog = captureLog([]);
});
afterEach(() => {
  restoreLog();
  assetTextService.reset();
});

// Fails when a source was edited without `npm run content`, or the key or IV of
// the app config no longer matches the committed chapter files.
test.each([1, 2])('the committed chapter file %i deciphers to its source', async (n) => {
  const bab = await new BabLoader().load(n);
  expect(bab.toMap()).toEqual(fromSource(n).toMap());
  expect([...bab.arabic!.keys()]).toEqual([...fromSource(n).arabic!.keys()]);
});

test('the two chapter files carry the same passages in two translations', async () => {
  const [one, two] = [await new BabLoader().load(1), await new BabLoader().load(2)];
  expect([...one.arabic!]).toEqual([...two.arabic!]);
  const differing = [...one.arabic!.keys()].filter((k) => one.farsi?.get(k) !== two.farsi?.get(k));
  expect(differing.length).toBeGreaterThan(one.arabic!.size / 2);
});
