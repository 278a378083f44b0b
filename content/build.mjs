// Enciphers the plaintext chapter sources (content/<n>.json) into the asset
// files the app reads (lib/data/python/Babs/<n>.txt). The key and IV come from
// the app config (app.config.ts, overridable with CONTENT_KEY / CONTENT_IV), so
// the app and this build can never disagree.
//
//   npm run content            write the chapter files
//   npm run content -- --check fail if the committed files are stale
import { Buffer } from 'node:buffer';
import { createCipheriv } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { getConfig } = require('expo/config');

export const CHAPTERS = [1, 2];

export function contentValues(projectRoot = root) {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const keyHex = String(exp.extra?.contentKey ?? '');
  const ivHex = String(exp.extra?.contentIv ?? '');
  if (!/^[0-9a-fA-F]{64}$/.test(keyHex)) throw new Error('contentKey must be 64 hex digits');
  if (!/^[0-9a-fA-F]{32}$/.test(ivHex)) throw new Error('contentIv must be 32 hex digits');
  return { key: Buffer.from(keyHex, 'hex'), iv: Buffer.from(ivHex, 'hex') };
}

export function encipherText(plaintext, { key, iv }) {
  const data = Buffer.from(plaintext, 'utf8');
  const pad = 16 - (data.length % 16);
  const padded = Buffer.concat([data, Buffer.alloc(pad, pad)]);
  const cipher = createCipheriv('aes-256-ctr', key, iv);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('hex');
}

function sourceText(n) {
  const text = readFileSync(join(root, 'content', `${n}.json`), 'utf8');
  const parsed = JSON.parse(text); // a broken source stops the build here
  if (typeof parsed !== 'object' || parsed === null || !(String(n) in parsed)) {
    throw new Error(`content/${n}.json has no member "${n}"`);
  }
  return text;
}

function main() {
  const check = process.argv.includes('--check');
  const values = contentValues();
  let stale = 0;
  for (const n of CHAPTERS) {
    const out = join(root, 'lib', 'data', 'python', 'Babs', `${n}.txt`);
    const hex = encipherText(sourceText(n), values);
    if (check) {
      let current = '';
      try {
        current = readFileSync(out, 'utf8');
      } catch {
        // missing counts as stale
      }
      if (current.toLowerCase() !== hex) {
        stale += 1;
        console.error(`${out} is out of date: run npm run content`);
      }
    } else {
      writeFileSync(out, hex);
      console.log(`chapter ${n}: ${hex.length / 2} bytes -> ${out}`);
    }
  }
  if (stale) process.exit(1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
