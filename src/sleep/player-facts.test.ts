/*
 * Follows the facts sent to a listener while a fake player loads, moves, plays, changes speed and
 * is released.
 */
import { FakeAudioPlayer } from '../platform/audio-fake';
import { watchPlayerFacts, type PlayerFacts } from './player-facts';

test('a look at the player on every position report and every change of the rest, in ms', async () => {
  const player = new FakeAudioPlayer();
  // The player counts in microseconds, so 40_000_000 is heard as 40_000 ms.
  player.durations.set('asset:///assets/sounds/0.mp3', 40_000_000);
  const seen: (PlayerFacts | undefined)[] = [];
  const stop = watchPlayerFacts(player, (f) => seen.push(f));
  await player.setAudioSource({
    uri: 'asset:///assets/sounds/0.mp3',
    tag: { id: '0', title: 't', artUri: '', playable: true },
  });
  // Drops the looks sent on watching and on loading the source.
  seen.length = 0;
  player.reportPosition(1_500_000);
  // The same position again still has to bring a fresh look.
  player.reportPosition(1_500_000);
  await player.play();
  await player.setSpeed(1.5);
  stop();
  // Comes after `stop`, so it must add nothing to the four looks.
  player.reportPosition(2_000_000);
  const ready = { playing: false, processingState: 'ready' };
  expect(seen).toEqual([
    { positionMs: 1500, durationMs: 40_000, state: ready, speed: 1 },
    { positionMs: 1500, durationMs: 40_000, state: ready, speed: 1 },
    { positionMs: 1500, durationMs: 40_000, state: { ...ready, playing: true }, speed: 1 },
    { positionMs: 1500, durationMs: 40_000, state: { ...ready, playing: true }, speed: 1.5 },
  ]);
});

test('a released player is told once as gone, and nothing after', async () => {
  const player = new FakeAudioPlayer();
  const seen: (PlayerFacts | undefined)[] = [];
  watchPlayerFacts(player, (f) => seen.push(f));
  // Drops the first look, sent at once on watching.
  seen.length = 0;
  await player.dispose();
  player.reportPosition(1_000_000);
  expect(seen).toEqual([undefined]);
});
