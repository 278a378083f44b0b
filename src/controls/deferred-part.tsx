import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ACCENT } from '../theme/colors';
import { debugLog } from '../log';
import { AppPressable } from './ripple';
import { useAppTheme } from '../theme/themes';

/**
 * A part of the app that the first screen does not show, kept out of the
 * start: its code is fetched and run by `preload` (in idle time after the
 * first frame, or when the user reaches for it), and `View` draws it.
 */
export type DeferredPart<P> = {
  /** Draws the part: at once when loaded, else a quiet stand-in until it is. */
  View: ComponentType<P>;
  /** Loads the part once; a failed load may be tried again. */
  preload: () => Promise<void>;
  /** Whether `View` draws the part itself on its next render. */
  loaded: () => boolean;
};

export type DeferredOptions = {
  /** What a screen reader hears while the part loads or has failed. */
  name: string;
  /** Fill the whole screen (a page) or only the part's own box (a panel). */
  page?: boolean;
};

export const LOADING_LABEL = 'در حال بارگذاری';
export const LOAD_FAILED_TEXT = 'این بخش باز نشد.';
export const RETRY_LABEL = 'تلاش دوباره';

/**
 * `load` resolves with the component (usually through `import()`, which the
 * web export turns into a chunk of its own). Once loaded, `View` renders it
 * directly, with no suspended first render, so a preloaded part shows in the
 * same frame as the tap that opened it.
 */
export function deferredPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: DeferredOptions,
): DeferredPart<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (pending ??= load().then(
      (c) => (component = c),
      (error: unknown) => {
        // Forget the failure, so the next attempt fetches again.
        pending = undefined;
        debugLog('Deferred part failed to load: ', options.name, ' ', error);
        throw error;
      },
    ));

  function View(props: P) {
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(() =>
      component ? 'ready' : 'loading',
    );
    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      start().then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (component) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    return (
      <StandIn
        name={options.name}
        page={options.page ?? false}
        failed={state === 'failed'}
        retry={() => setState('loading')}
      />
    );
  }
  View.displayName = `Deferred(${options.name})`;

  return {
    View,
    preload: () => start().then(() => undefined),
    loaded: () => component !== undefined,
  };
}

function StandIn({
  name,
  page,
  failed,
  retry,
}: {
  name: string;
  page: boolean;
  failed: boolean;
  retry: () => void;
}): ReactNode {
  const theme = useAppTheme();
  const box = [styles.box, page && { flex: 1, backgroundColor: theme.colors.pageBackground }];
  if (!failed) {
    return (
      <View style={box}>
        <ActivityIndicator accessibilityLabel={`${LOADING_LABEL}: ${name}`} color={ACCENT} />
      </View>
    );
  }
  return (
    <View style={box} role="alert">
      <Text style={[styles.text, { color: theme.colors.plainText }]}>
        {`${name}: ${LOAD_FAILED_TEXT}`}
      </Text>
      <AppPressable
        accessibilityRole="button"
        accessibilityLabel={`${RETRY_LABEL}: ${name}`}
        onPress={retry}
        style={styles.retry}
      >
        <Text style={[styles.text, { color: theme.colors.highlight }]}>{RETRY_LABEL}</Text>
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 16, gap: 8 },
  text: {
    fontFamily: 'IRANSans',
    fontSize: 14,
    lineHeight: 24,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  retry: { minWidth: 48, minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
});
