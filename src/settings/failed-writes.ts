import { argb, WHITE } from '../theme/colors';
import { debugLog, detach } from '../log';
import type { Preferences } from '../platform/preferences-port';
import type { ToastPort } from '../platform/toast-port';

// The toast's module waits until a write fails: most runs never need it.
const defaultToast = async (): Promise<ToastPort> =>
  (await import('../platform/toast')).toastService.get();

export const SETTINGS_NOT_KEPT =
  'تنظیمات روی این دستگاه ذخیره نمی‌شوند؛ تا بسته شدن برنامه همین تنظیمات به کار می‌روند.';

export const SETTINGS_NOT_READ =
  'تنظیمات ذخیره‌شده روی این دستگاه خوانده نشد؛ برنامه با تنظیمات پیش‌فرض باز شد و تغییرها فقط تا بسته شدن برنامه می‌مانند.';

/**
 * Says once per run that storage refuses the settings: it throws when read
 * (the run goes on with the defaults) or refuses writes (private browsing
 * with storage full, a full disk …). Each change still works until the app
 * closes, but would be gone at the next start without a word otherwise.
 * Returns the unsubscribe function.
 */
export function tellRefusedStorageOnce(
  preferences: Preferences,
  toast: () => ToastPort | Promise<ToastPort> = defaultToast,
): () => void {
  let told = false;
  const tell = (text: string) => {
    if (told) return;
    told = true;
    detach(
      Promise.resolve(toast()).then((port) =>
        port.show({
          text,
          position: 'bottom',
          length: 'long',
          backgroundColor: argb(0xf2323232),
          textColor: WHITE,
          fontSize: 16,
        }),
      ),
    );
  };
  const stopReads = preferences.onLoadFailure((error) => {
    debugLog('Exception Caught: ', error);
    tell(SETTINGS_NOT_READ);
  });
  const stopWrites = preferences.onWriteFailure((key, error) => {
    debugLog('Exception Caught: ', key, ' ', error);
    tell(SETTINGS_NOT_KEPT);
  });
  return () => {
    stopReads();
    stopWrites();
  };
}
