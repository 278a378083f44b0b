// Builds chapter files for tests with the same key and IV as the app.
import { config } from '../config';
import { aesCtrJs } from './aes-ctr-js';
import { addPkcs7, encipher } from './cipher-core';
import { bytesToHex, hexToBytes } from './hex';

const key = () => hexToBytes(config.contentKey);
const iv = () => hexToBytes(config.contentIv);

/** The file text of a chapter whose plaintext is `plaintext`. */
export function chapterFile(plaintext: string): string {
  return bytesToHex(encipher(key(), iv(), new TextEncoder().encode(plaintext)));
}

/** Enciphers already padded (or deliberately mis-padded) bytes. */
export function rawChapterFile(padded: Uint8Array): string {
  return bytesToHex(aesCtrJs(key(), iv(), padded));
}

export function paddedBytes(plaintext: string): Uint8Array {
  return addPkcs7(new TextEncoder().encode(plaintext));
}

export type PassageSpec = { arabic: string; farsi?: string; tozih?: string; sharh?: string };

/** A chapter document: passages in the given order, keys as given. */
export function chapterJson(n: number, passages: [string, PassageSpec][], title = 'عنوان'): string {
  const pick = (field: 'farsi' | 'tozih' | 'sharh') =>
    Object.fromEntries(
      passages.filter(([, p]) => p[field] !== undefined).map(([k, p]) => [k, p[field]]),
    );
  const commentary = Object.entries(pick('sharh')) as [string, string][];
  // Written by hand so that integer-like keys keep the given order.
  const obj = (entries: [string, string][]) =>
    `{${entries.map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`).join(', ')}}`;
  const sharh = commentary.length > 0 ? `,\n    "Sharh": ${obj(commentary)}` : '';
  return `{"${n}": {"number": ${n}, "bab": ${n}, "title": ${JSON.stringify(title)},
    "arabic": ${obj(passages.map(([k, p]) => [k, p.arabic]))},
    "farsi": ${obj(Object.entries(pick('farsi')) as [string, string][])},
    "tozih": ${obj(Object.entries(pick('tozih')) as [string, string][])}${sharh}}}`;
}
