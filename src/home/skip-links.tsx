import { useState } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { AppPressable } from '../controls/ripple';
import { useAppTheme } from '../theme/themes';

const web = Platform.OS === 'web';

export const SKIP_PAST_TEXT = 'رد شدن از متن دعا';
export const SKIP_TO_TEXT = 'رفتن به متن دعا';

const STOPS = 'button:not([disabled]), a[href], input:not([disabled]), [tabindex="0"]';

function stopsIn(selector: string): HTMLElement[] {
  const box = document.querySelector(selector);
  if (!box) return [];
  return [...box.querySelectorAll<HTMLElement>(STOPS)].filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0,
  );
}

/** The player strip's first control; nothing follows the list on the page, so past it is here. */
function focusPlayerStrip(): void {
  stopsIn('[data-testid="player-strip"]')[0]?.focus();
}

/** The first control of a passage that is in view: where the reader is, not the list's top. */
function focusReadingPlace(): void {
  const list = document.querySelector('[data-testid="passage-list"]');
  if (!list) return;
  const view = list.getBoundingClientRect();
  const inView = stopsIn('[data-testid="passage-list"]').find((el) => {
    const r = el.getBoundingClientRect();
    return r.top >= view.top && r.bottom <= view.bottom;
  });
  (inView ?? stopsIn('[data-testid="passage-list"]')[0])?.focus({ preventScroll: !!inView });
}

/**
 * A keyboard's way round a long list: a control seen only while it has
 * focus, so it costs a pointer user nothing. Web only: the phones' screen
 * readers have their own ways to move by landmark.
 */
function SkipLink({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  if (!web) return null;
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.link,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.highlight },
        !focused && styles.unseen,
      ]}
    >
      <Text style={[styles.text, { color: theme.colors.plainText }]}>{label}</Text>
    </AppPressable>
  );
}

/** At the list's start: on to the player strip without passing every passage. */
export function SkipPastText() {
  return <SkipLink label={SKIP_PAST_TEXT} onPress={focusPlayerStrip} />;
}

/** At the strip's end: into the text, at the passage in view. */
export function SkipToText() {
  return <SkipLink label={SKIP_TO_TEXT} onPress={focusReadingPlace} />;
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 4,
    start: 8,
    zIndex: 20,
    minHeight: 48,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 2,
  },
  // Out of sight but still a Tab stop; shown the moment it has focus.
  unseen: { opacity: 0, pointerEvents: 'none' },
  text: { fontFamily: 'IRANSans', fontSize: 15, lineHeight: 24 },
});
