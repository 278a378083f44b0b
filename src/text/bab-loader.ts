import { debugLog } from '../log';
import { assetTextService } from '../platform/asset-text';
import { Bab, BabFormatError } from './bab';
import { ciphertextOf, ContentCipher } from './content-cipher';
import { JsonSyntaxError, parseOrderedJson } from './ordered-json';
import { DecodeTurns } from './pause';

export const CHAPTER_FOLDER = 'lib/data/python/Babs/';

export function chapterAssetPath(n: number): string {
  return `${CHAPTER_FOLDER}${n}.txt`;
}

/** Turns a chapter number into its `Bab`; every fault fails the request. */
export class BabLoader {
  private readonly cipher = new ContentCipher();

  async load(n: number): Promise<Bab> {
    const reading = assetTextService.get().readText(chapterAssetPath(n));
    this.cipher.prepare();
    const fileText = await reading;
    debugLog(`${'*'.repeat(75)} jsonEncrypted`);
    debugLog(fileText);

    // A large chapter is decoded in steps with turns of the UI between them,
    // so the app keeps answering while it opens.
    const turns = new DecodeTurns(fileText.length);
    const ciphertext = ciphertextOf(fileText);
    await turns.between();
    const plaintext = await this.cipher.decipher(ciphertext, turns);
    debugLog(`${'*'.repeat(78)} decrypted`);
    debugLog(plaintext);

    await turns.between();
    const document = parseOrderedJson(plaintext);
    // Requests overlap at this wait as well as at the asset read.
    await Promise.resolve();
    if (!(document instanceof Map)) {
      throw new JsonSyntaxError('The chapter file is not a JSON object');
    }
    const chapter = document.get(String(n));
    debugLog('data');
    debugLog(chapter ?? null);

    if (!(chapter instanceof Map)) {
      throw new BabFormatError(String(n), chapter === undefined ? 'missing' : 'not an object');
    }
    // The document was parsed for this request alone: its maps become the Bab's.
    const bab = Bab.fromMap(chapter, true);
    // A page with nothing to read is a broken file, told as one, not a blank page.
    if (!bab.arabic || bab.arabic.size === 0) throw new BabFormatError('arabic', 'no passages');
    return bab;
  }
}
