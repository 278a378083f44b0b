/*
 * Feeds the three player streams, by hand and then through the fake player, and checks each
 * combined record that comes out.
 */
import { Subject } from 'rxjs';

import { FakeAudioPlayer } from '../platform/audio-fake';
import type { Micros } from '../platform/audio-port';
import { positionDataStream, type PositionData } from './position-data';

test('waits for all three streams, then emits the latest of each on every change', () => {
  const position = new Subject<Micros>();
  const buffered = new Subject<Micros>();
  const duration = new Subject<Micros | undefined>();
  const seen: PositionData[] = [];
  positionDataStream({
    positionStream: position,
    bufferedPositionStream: buffered,
    durationStream: duration,
  }).subscribe((d) => seen.push(d));

  position.next(1_000_000);
  duration.next(90_000_000);
  // combineLatest holds back until the third stream has spoken, so position and duration alone
  // give nothing.
  expect(seen).toEqual([]);
  buffered.next(30_000_000);
  expect(seen).toEqual([
    { position: 1_000_000, bufferedPosition: 30_000_000, duration: 90_000_000 },
  ]);
  position.next(2_000_000);
  expect(seen.at(-1)).toEqual({
    position: 2_000_000,
    bufferedPosition: 30_000_000,
    duration: 90_000_000,
  });
  // One record for the first full set, one for the new position: a change in one stream emits
  // once, repeating the other two values.
  expect(seen).toHaveLength(2);
});

test('an absent duration becomes zero', () => {
  const player = new FakeAudioPlayer();
  const seen: PositionData[] = [];
  positionDataStream(player).subscribe((d) => seen.push(d));
  player.reportDuration(42);
  player.reportDuration(undefined);
  // The leading 0 is told on subscribing, before any length is reported.
  expect(seen.map((d) => d.duration)).toEqual([0, 42, 0]);
});
