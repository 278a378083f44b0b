import { startTransition, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { createStore, useStore } from '../state/store';
import { waitForFirstScreen } from './first-screen-wait';
import { useHiddenSubtree } from './hidden-subtree';
import { serviceSlot } from './service';
import type { ToastPort, ToastRequest } from './toast-port';

export function visibilityTimeOf(length: ToastRequest['length'], os = Platform.OS): number {
  if (length === 'long') return os === 'android' ? 3500 : 5000;
  return os === 'android' ? 2000 : 1000;
}

type LookProps = Pick<ToastRequest, 'backgroundColor' | 'textColor' | 'fontSize'>;

/**
 * A toast's colour without its see-through part ("#323232e6" → "#323232ff"):
 * the text it lies over must not show through and muddle its words.
 */
export function opaque(color: string): string {
  return /^#[0-9a-f]{8}$/i.test(color) ? `${color.slice(0, 7)}ff` : color;
}

const config: ToastConfig = {
  plain: ({ text1, props }: { text1?: string; props: LookProps }) => (
    <View
      style={[styles.toast, { backgroundColor: opaque(props.backgroundColor) }]}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      testID="toast"
    >
      <Text style={[styles.text, { color: props.textColor, fontSize: props.fontSize }]}>
        {text1}
      </Text>
    </View>
  ),
};

// Whether a toast is on screen: the library keeps its box mounted above the
// page when none is, where Tab and screen readers would still find it.
const toastShown = createStore(false);

// The library's box starts a spring and measures itself once mounted: a
// synchronous re-render inside the first commit, which then also ran every
// effect of the first screen in the same task. Nothing shows in it at start,
// so it mounts in idle time after the first frame, or at once for a toast
// asked for before then (that toast is shown once the box is there).
let boxMounted = false;
let waitingToast: (() => void) | undefined;

/** Where toasts appear; mounted once at the root of the app. */
export function ToastHost() {
  const shown = useStore(toastShown);
  // Once mounted the box stays, so a toast's way out is animated as before.
  const [withBox, setWithBox] = useState(false);
  if (shown && !withBox) setWithBox(true);
  const host = useRef<View>(null);
  const hidden = useHiddenSubtree(host, !shown);
  useEffect(() => {
    let live = true;
    void waitForFirstScreen().then(() => {
      // In slices: its first render also runs the library's own modules.
      if (live) startTransition(() => setWithBox(true));
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (!withBox) return undefined;
    // The library's ref is set by now (refs attach before effects run).
    boxMounted = true;
    const run = waitingToast;
    waitingToast = undefined;
    run?.();
    return () => {
      boxMounted = false;
    };
  }, [withBox]);
  // The library measures its hidden toast at a fixed width; clipping to the
  // screen keeps it from widening narrow pages on the web.
  return (
    <View ref={host} pointerEvents="box-none" style={styles.host} testID="toast-host" {...hidden}>
      {withBox ? <Toast config={config} /> : null}
    </View>
  );
}

export const toastService = serviceSlot<ToastPort>(() => ({
  show: (request) => {
    // Shown before the text arrives, so screen readers hear it.
    toastShown.set(true);
    const show = () =>
      Toast.show({
        type: 'plain',
        text1: request.text,
        position: request.position,
        visibilityTime: visibilityTimeOf(request.length),
        onHide: () => toastShown.set(false),
        props: {
          backgroundColor: request.backgroundColor,
          textColor: request.textColor,
          fontSize: request.fontSize,
        } satisfies LookProps,
      });
    if (boxMounted) show();
    else waitingToast = show;
  },
  cancel: () => {
    waitingToast = undefined;
    Toast.hide();
    toastShown.set(false);
  },
}));

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 24,
    alignSelf: 'center',
  },
  // Lines of even length: no word left alone on the last line (browsers that know it).
  text: { textAlign: 'center', lineHeight: 28, textWrap: 'balance' } as TextStyle,
});
