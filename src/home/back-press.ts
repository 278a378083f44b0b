import { GREEN, WHITE } from '../theme/colors';
import { detach } from '../log';
import type { AudioPlayer } from '../platform/audio-port';
import type { ToastPort, ToastRequest } from '../platform/toast-port';

/** Two seconds; a second press exactly this long after the first still counts. */
export const EXIT_WINDOW_MICROS = 2_000_000;

export const exitToast: ToastRequest = {
  text: 'برای خروج دو مرتبه برگشت بزنید',
  position: 'bottom',
  length: 'short',
  backgroundColor: GREEN,
  textColor: WHITE,
  fontSize: 18,
};

/** Whether a press at `now` closes the app, given the press that showed the toast. */
export function withinExitWindow(lastBackPress: number | undefined, now: number): boolean {
  return lastBackPress !== undefined && now - lastBackPress <= EXIT_WINDOW_MICROS;
}

/** Microseconds on a clock that only moves forward (wall-clock changes do not matter). */
export function nowMicros(): number {
  const perf = globalThis.performance;
  if (perf && typeof perf.now === 'function') return Math.round(perf.now() * 1000);
  return Date.now() * 1000;
}

export type BackPressContext = {
  lastBackPress: number | undefined;
  player: AudioPlayer;
};

/**
 * The home page's back press: the first press shows the exit toast and keeps
 * the app open (false); a second one within the window lets go of the player
 * and answers true, so the caller closes the app.
 */
export function handleBackPress(state: BackPressContext, now: number, toast: ToastPort): boolean {
  if (!withinExitWindow(state.lastBackPress, now)) {
    state.lastBackPress = now;
    toast.show(exitToast);
    return false;
  }
  detach(state.player.setLoopMode('off'));
  detach(state.player.stop());
  detach(state.player.dispose());
  toast.cancel();
  return true;
}
