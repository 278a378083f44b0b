import { argb, WHITE } from '../theme/colors';
import { debugLog, detach } from '../log';
import type { Preferences } from '../platform/preferences-port';
import type { ToastPort } from '../platform/toast-port';

// The toast's module waits until a write fails: most runs never need it.
const defaultToast = async (): Promise<ToastPort> =>
  (await import('../platform/toast')).toastService.get();

export const SETTINGS_NOT_KEPT =
  'تنظیمات روی این دستگاه ذخیره نمی‌شوند؛ تا بسته شدن برنامه همین تنظیمات به کار می‌روند.';

/**
 * Says once per run that storage refuses the settings (private browsing with
 * storage full, a full disk …): each change still works until the app
 * closes, but would be gone at the next start without a word otherwise.
 * Returns the unsubscribe function.
 */
export function tellFailedWritesOnce(
  preferences: Preferences,
  toast: () => ToastPort | Promise<ToastPort> = defaultToast,
): () => void {
  let told = false;
  return preferences.onWriteFailure((key, error) => {
    debugLog('Exception Caught: ', key, ' ', error);
    if (told) return;
    told = true;
    detach(
      Promise.resolve(toast()).then((port) =>
        port.show({
          text: SETTINGS_NOT_KEPT,
          position: 'bottom',
          length: 'long',
          backgroundColor: argb(0xf2323232),
          textColor: WHITE,
          fontSize: 16,
        }),
      ),
    );
  });
}
