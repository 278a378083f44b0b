/*
 * Shows how far the recordings are kept on the device and lets the reader fetch them or try again.
 * The state belongs to a shared keeper, not to this component: mounting asks it to check, a press
 * asks it to keep everything, and each change comes back through the store subscription. That is
 * why a download goes on when the page closes and is shown live when it opens again. The kind of
 * state decides the text, the progress bar and the button.
 */
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { startAligned } from '../../../theme/app-styles';
import { argb } from '../../../theme/colors';
import { detach } from '../../../log';
import { persianDigits } from '../../../controls/persian-digits';
import { useAppTheme } from '../../../theme/themes';
import {
  recordingKeeper,
  type KeepFailure,
  type KeepState,
} from '../../../offline/recording-keeper';
import { useStore } from '../../../state/store';
import { SectionButton } from '../section-button';

const TRACK = argb(0x33808080);

/**
 * In units of 1024 bytes, rounded to a whole number: 460800 bytes reads 450, in Persian digits.
 */
const kilobytes = (bytes: number) => persianDigits(Math.round(bytes / 1024));

/**
 * The Record type asks for a text for each failure reason, so a new reason without one is a type
 * error.
 */
const FAILURE_TEXT: Record<KeepFailure, string> = {
  full: 'جای کافی برای نگه داشتن تلاوت‌ها روی این دستگاه نیست.',
  // The host answered: the connection is not what failed.
  missing: 'فایل تلاوت روی سرور پیدا نشد؛ بعداً دوباره امتحان کنید.',
  network: 'بارگیری تلاوت‌ها ممکن نشد. اتصال اینترنت را بررسی کنید.',
};

/** What the section says under its title, for each state. */
function statusText(state: KeepState): string {
  // There is no default case, so under strict type checking a new kind of state is reported here
  // until it is given a text.
  switch (state.kind) {
    case 'unneeded':
    case 'checking':
      return '';
    case 'some':
      return state.kept === 0
        ? 'تلاوتی که یک بار پخش شده باشد، روی این دستگاه می‌ماند. هر دو را همین حالا نگه دارید تا بدون اینترنت هم پخش شوند.'
        : `${persianDigits(state.kept)} از ${persianDigits(state.count)} تلاوت روی این دستگاه است.`;
    case 'working': {
      // Until the full size is known, only the amount received can be told.
      if (state.total === undefined) return `در حال بارگیری: ${kilobytes(state.received)} کیلوبایت`;
      return `در حال بارگیری: ${percentText(state.received, state.total)} (${kilobytes(state.received)} از ${kilobytes(state.total)} کیلوبایت)`;
    }
    case 'failed':
      return FAILURE_TEXT[state.reason];
    case 'kept':
      return 'هر دو تلاوت روی این دستگاه نگه داشته شده‌اند و بدون اینترنت هم پخش می‌شوند.';
  }
}

/**
 * Rounded down, so 999 of 1000 reads 99 and 100 is not shown early. The cap covers more bytes than
 * announced, and a total of 0 gives 0 instead of a division by zero. The text and the bar both use
 * it, so they agree.
 */
function percentOf(received: number, total: number): number {
  return total > 0 ? Math.min(100, Math.floor((received / total) * 100)) : 0;
}

const percentText = (received: number, total: number) =>
  `${persianDigits(percentOf(received, total))}٪`;

/**
 * Keeps both recordings on the device for listening with no network. Shown on
 * the web only: the phone builds carry the recordings inside the app.
 */
export function OfflineRecordingsSection() {
  const keeper = recordingKeeper();
  const state = useStore(keeper.state);
  useEffect(() => {
    detach(keeper.check());
  }, [keeper]);
  const theme = useAppTheme();
  // The keep button goes once pressed (and again when it is done): focus left
  // on nothing goes to the status, which says how it is going.
  const statusBox = useRef<View>(null);
  // Keeps the effect from taking focus when the page merely opens; only after a press has the
  // button's removal left focus on nothing.
  const pressed = useRef(false);
  useEffect(() => {
    if (!pressed.current || Platform.OS !== 'web') return;
    // Focus that already stands on some other element is left there.
    const at = document.activeElement;
    if (!at || at === document.body) {
      // On the web the ref holds a DOM element, hence the cast. `preventScroll` keeps the page
      // from jumping. The box has tabIndex -1, so code can focus it but the Tab key does not stop
      // there.
      (statusBox.current as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
    }
  }, [state.kind]);
  // Comes after the hooks, which React needs to run in the same order on every render.
  if (state.kind === 'unneeded') return null;
  const keep = () => {
    // Set before the keeper starts, so the effect finds it on the first change of state.
    pressed.current = true;
    detach(keeper.keepAll());
  };
  const status = statusText(state);
  return (
    <View style={styles.section}>
      <Text style={styles.title}>نگه داشتن تلاوت‌ها برای پخش بدون اینترنت</Text>
      {status ? (
        <View ref={statusBox} tabIndex={-1}>
          <Text
            accessibilityLiveRegion="polite"
            accessibilityRole={state.kind === 'failed' ? 'alert' : undefined}
            style={[styles.status, { color: theme.colors.plainText }]}
          >
            {status}
          </Text>
        </View>
      ) : null}
      {state.kind === 'working' ? <KeepProgress state={state} /> : null}
      {state.kind === 'some' || state.kind === 'failed' ? (
        <SectionButton
          label={
            state.kind === 'failed'
              ? 'تلاش دوباره برای نگه داشتن تلاوت‌ها'
              : 'نگه داشتن هر دو تلاوت'
          }
          text={state.kind === 'failed' ? 'تلاش دوباره' : 'نگه داشتن هر دو تلاوت'}
          onPress={keep}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

function KeepProgress({ state }: { state: Extract<KeepState, { kind: 'working' }> }) {
  const theme = useAppTheme();
  // With no total the three aria values are left out, which marks the progress as unknown, and the
  // fill stays at zero width.
  const percent = state.total === undefined ? undefined : percentOf(state.received, state.total);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="پیشرفت بارگیری تلاوت‌ها"
      // React Native Web reads the value from these, not from accessibilityValue.
      aria-valuemin={percent === undefined ? undefined : 0}
      aria-valuemax={percent === undefined ? undefined : 100}
      aria-valuenow={percent}
      style={[styles.track, { backgroundColor: TRACK }]}
    >
      <View
        style={[styles.fill, { width: `${percent ?? 0}%`, backgroundColor: theme.colors.button }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  title: { fontSize: 16, lineHeight: 28, ...startAligned },
  status: { fontFamily: 'IRANSans', fontSize: 14, lineHeight: 14 * 1.8, ...startAligned },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', flexDirection: 'row' },
  fill: { height: 6 },
  button: { alignSelf: 'flex-start' },
});
