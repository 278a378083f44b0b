/*
 * Runs `isWholeRecording` on real `Response` objects made from a few bytes, with no network or
 * cache involved. The table covers status, type, first bytes and length, mostly spoiling one of
 * them at a time; the last test covers a body that fails while being read.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { isWholeRecording } from './whole-recording.mjs';

/**
 * Five bytes, so the case that announces a Content-Length of 5 is whole.
 */
const ID3 = [0x49, 0x44, 0x33, 4, 0];
/**
 * A frame sync is eleven set bits: 0xff, then a byte whose top three bits are set, as 0xfb & 0xe0
 * = 0xe0. These four bytes fall short of an announced 400, and differ from the announced 2 that is
 * ignored because the body is encoded.
 */
const SYNC = [0xff, 0xfb, 0x90, 0x64];
const page = [...Buffer.from('<!doctype html><title>Sign in</title>')];

const answer = (bytes, headers, status = 200) =>
  new Response(new Uint8Array(bytes), { status, headers });

// [case, bytes, headers, status, kept]
const CASES = [
  [
    'a recording with an ID3 tag',
    ID3,
    { 'Content-Type': 'audio/mpeg', 'Content-Length': '5' },
    200,
    true,
  ],
  ['a recording that starts with a frame', SYNC, { 'Content-Type': 'audio/mpeg' }, 200, true],
  ['a type with parameters', SYNC, { 'Content-Type': ' Audio/MPEG; x=1' }, 200, true],
  [
    'an encoded body, its length as sent',
    SYNC,
    { 'Content-Type': 'audio/mpeg', 'Content-Encoding': 'gzip', 'Content-Length': '2' },
    200,
    true,
  ],
  ['a captive portal page', page, { 'Content-Type': 'text/html' }, 200, false],
  ['a page that calls itself audio', page, { 'Content-Type': 'audio/mpeg' }, 200, false],
  ['MP3 bytes typed as text', SYNC, { 'Content-Type': 'text/plain' }, 200, false],
  ['no type at all', SYNC, {}, 200, false],
  ['a body cut short', SYNC, { 'Content-Type': 'audio/mpeg', 'Content-Length': '400' }, 200, false],
  ['an empty body', [], { 'Content-Type': 'audio/mpeg', 'Content-Length': '0' }, 200, false],
  ['a part of the file', SYNC, { 'Content-Type': 'audio/mpeg' }, 206, false],
  ['a missing file', ID3, { 'Content-Type': 'audio/mpeg' }, 404, false],
];

for (const [name, bytes, headers, status, kept] of CASES) {
  test(`${name}: ${kept ? 'kept' : 'not kept'}`, async () => {
    const response = answer(bytes, headers, status);
    assert.equal(await isWholeRecording(response), kept);
    // The check reads a clone: the answer can still be played.
    assert.equal(response.bodyUsed, false);
  });
}

test('a body that breaks off while read is not kept', async () => {
  // The error makes reading the clone reject, so the answer comes from the check's catch. No
  // length is announced, so a mismatch cannot be the reason.
  const body = new ReadableStream({
    start(controller) {
      controller.enqueue(new Uint8Array(SYNC));
      controller.error(new TypeError('network error'));
    },
  });
  const response = new Response(body, { headers: { 'Content-Type': 'audio/mpeg' } });
  assert.equal(await isWholeRecording(response), false);
});
