import { createContext, useContext, useEffect, useId, useRef, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { overlay, Surface, Text } from 'react-native-paper';

import { createStore, useStore } from '../state/store';
import { focusFirstControl, focusWithinOrLost } from './a11y';
import { useTabWrap } from './tab-wrap';
import { startAligned } from '../theme/app-styles';
import { useAppTheme } from '../theme/themes';

type Close<T> = (result: T) => void;

type Request = {
  id: number;
  render: (close: Close<unknown>) => ReactNode;
  dismissable: boolean;
  label: string | undefined;
  settle: (result: unknown) => void;
};

const web = Platform.OS === 'web';

let nextId = 1;
/** The dialogs showing, the last one on top. */
const open = createStore<readonly Request[]>([]);

export type DialogOptions = {
  /** A tap outside, Escape and the back button close it (with no result). Default true. */
  dismissable?: boolean;
  /** What a screen reader calls a dialog that has no `DialogTitle`. */
  label?: string;
};

/**
 * Shows a modal dialog over the current screen and resolves with the value
 * passed to `close`, or undefined when the user dismisses it (back, Escape,
 * tap outside). `render` returns the dialog's inside (title, content, actions).
 */
export function showDialog<T>(
  render: (close: Close<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const request: Request = {
      id: nextId++,
      render: render as (close: Close<unknown>) => ReactNode,
      dismissable: options.dismissable ?? true,
      label: options.label,
      settle: (result) => {
        open.set(open.get().filter((r) => r !== request));
        resolve(result as T | undefined);
      },
    };
    open.set([...open.get(), request]);
  });
}

/** Closes every open dialog (tests, and when the app tears down). */
export function closeAllDialogs(): void {
  for (const r of open.get()) r.settle(undefined);
}

/** Whether a dialog is showing: keys such as Escape then belong to it. */
export function dialogShowing(): boolean {
  return open.get().length > 0;
}

export function DialogHost() {
  const requests = useStore(open);
  return (
    <>
      {requests.map((r) => (
        <AppDialog key={r.id} request={r} />
      ))}
    </>
  );
}

export const BACKDROP_LABEL = 'بستن پنجره';

const TitleId = createContext<string | undefined>(undefined);

/**
 * A dialog's own Modal: a separate window on the phones (the back button and
 * the screen reader stay inside it), and on the web a `dialog` that keeps Tab
 * inside, closes on Escape and gives focus back to what had it.
 */
function AppDialog({ request }: { request: Request }) {
  const theme = useAppTheme();
  const titleId = useId();
  const surface = useRef<View>(null);
  const dismiss = () => {
    if (request.dismissable) request.settle(undefined);
  };
  const topmost = () => open.get().at(-1) === request;
  // The web's Modal heeds Escape and keeps Tab inside only once its fade-in has
  // ended; a key pressed at once must not be lost or leave the dialog.
  useEffect(() => {
    if (!web) return undefined;
    if (topmost()) focusFirstControl(surface.current);
    // On key up, as the web's Modal itself listens: a key down would close this
    // one and reach the dialog below it with the same press.
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && topmost()) dismiss();
    };
    // Focus still outside (on what opened it): Tab goes in, not on down the page.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !topmost() || focusWithinOrLost(surface.current)) return;
      if (focusFirstControl(surface.current)) event.preventDefault();
    };
    document.addEventListener('keyup', onKeyUp);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keyup', onKeyUp);
      document.removeEventListener('keydown', onKeyDown);
    };
    // One request per dialog, for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useTabWrap(surface, true, topmost);
  const background =
    theme.dark && theme.mode === 'adaptive'
      ? overlay(24, theme.colors.surface)
      : theme.colors.surface;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      // Escape on the web is heard above, from the first frame.
      onRequestClose={web ? undefined : dismiss}
      // The first button takes focus, so Enter and Space act on it at once.
      onShow={() => {
        if (focusWithinOrLost(surface.current)) return;
        focusFirstControl(surface.current);
      }}
      aria-label={request.label}
      aria-labelledby={request.label ? undefined : titleId}
    >
      {/* The Modal is a window of its own, so screen readers stay inside it; the
          escape gesture of iOS dismisses it like the back button. The dialog
          comes first, so a screen reader meets its title before the backdrop. */}
      <View style={styles.centre} onAccessibilityEscape={dismiss}>
        <Surface
          ref={surface}
          style={[styles.surface, { backgroundColor: background, borderRadius: theme.roundness }]}
          testID="dialog"
        >
          <TitleId.Provider value={titleId}>{request.render(request.settle)}</TitleId.Provider>
        </Surface>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={BACKDROP_LABEL}
          // The keyboard closes with Escape; the backdrop is for touch and screen
          // readers, and focus that wraps round onto it goes on to the first control.
          focusable={false}
          onFocus={() => focusFirstControl(surface.current)}
          disabled={!request.dismissable}
          onPress={dismiss}
          style={[
            StyleSheet.absoluteFill,
            styles.backdrop,
            { backgroundColor: theme.colors.backdrop },
          ]}
          testID="dialog-backdrop"
        />
      </View>
    </Modal>
  );
}

/** A dialog's title: read first, names the dialog, laid out right to left. */
export function DialogTitle({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  const id = useContext(TitleId);
  const theme = useAppTheme();
  return (
    <Text
      nativeID={id}
      accessibilityRole="header"
      style={[styles.title, { color: theme.colors.text }, startAligned, style]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // A readable width on wide screens; the side margin of a phone dialog below
  // it, narrower on a narrow screen (a phone at 200 % zoom), where a tall
  // dialog scrolls rather than runs off the screen.
  centre: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: '6%',
    paddingVertical: 8,
  },
  surface: { elevation: 24, width: '100%', maxWidth: 560, maxHeight: '100%', zIndex: 1 },
  backdrop: { zIndex: 0 },
  title: { marginTop: 22, marginBottom: 18, marginHorizontal: 24, fontSize: 20 },
});
