import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { BannerProgress, progressValue } from './banner-progress';
import { AppPressable } from '../controls/ripple';
import { NetworkImage, type NetworkImageProgress } from '../platform/network-image';

type Phase =
  | { kind: 'loading'; value: number | undefined }
  | { kind: 'shown'; aspectRatio: number }
  | { kind: 'failed' };

export type BannerProps = {
  /** The picture's address on the maker's host, used unchanged. */
  pictureUrl: string;
  /** Changes every ISO week, so last week's cached picture is fetched anew. */
  week: number;
  accessibilityLabel: string;
  /** The banner's link has arrived, so a tap can open it before the picture shows. */
  linkKnown: boolean;
  onPress: () => void;
};

/**
 * A picture that sends nothing for this long is given up, and the banner
 * takes no room as for any failed picture. Each progress event starts the
 * wait anew, so a slow download that keeps coming is never cut off.
 */
export const PICTURE_STALL_MS = 15_000;

/** However it trickles, a picture not whole by this long after it was asked for is given up. */
export const PICTURE_LIMIT_MS = 60_000;

/** The picture's download-cache key: its address directly followed by the week. */
export function bannerCacheKey(pictureUrl: string, week: number): string {
  return `${pictureUrl}${week}`;
}

export function Banner(props: BannerProps) {
  // A new key starts a new download, so its state starts afresh too.
  const cacheKey = bannerCacheKey(props.pictureUrl, props.week);
  return <BannerView key={cacheKey} cacheKey={cacheKey} {...props} />;
}

function BannerView({
  pictureUrl,
  cacheKey,
  accessibilityLabel,
  linkKnown,
  onPress,
}: BannerProps & { cacheKey: string }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading', value: undefined });
  const stall = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const waitForPicture = () => {
    clearTimeout(stall.current);
    stall.current = setTimeout(
      () => setPhase((p) => (p.kind === 'loading' ? { kind: 'failed' } : p)),
      PICTURE_STALL_MS,
    );
  };
  const stopWaiting = () => clearTimeout(stall.current);

  useEffect(() => {
    waitForPicture();
    const limit = setTimeout(
      () => setPhase((p) => (p.kind === 'loading' ? { kind: 'failed' } : p)),
      PICTURE_LIMIT_MS,
    );
    return () => {
      stopWaiting();
      clearTimeout(limit);
    };
    // One wait per download; progress events start it anew.
  }, []);

  if (phase.kind === 'failed') return null;

  const loading = phase.kind === 'loading';
  // While loading, the picture sits in a sized, invisible box (some platforms
  // fetch nothing for a view of no size); the tree stays the same once it shows.
  return (
    <AppPressable
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: loading }}
      disabled={loading && !linkKnown}
      onPress={onPress}
      style={loading ? styles.loading : undefined}
    >
      <NetworkImage
        testID="banner-image"
        source={{ uri: pictureUrl, cacheKey }}
        accessibilityLabel={accessibilityLabel}
        contentFit="contain"
        style={
          phase.kind === 'shown'
            ? { width: '100%', aspectRatio: phase.aspectRatio }
            : [StyleSheet.absoluteFill, styles.hidden]
        }
        onProgress={(e: NetworkImageProgress) => {
          waitForPicture();
          setPhase((p) =>
            p.kind === 'loading' ? { kind: 'loading', value: progressValue(e.loaded, e.total) } : p,
          );
        }}
        onLoad={(e) => {
          stopWaiting();
          const { width, height } = e.source;
          setPhase({ kind: 'shown', aspectRatio: width > 0 && height > 0 ? width / height : 2 });
        }}
        onError={() => {
          stopWaiting();
          setPhase({ kind: 'failed' });
        }}
      />
      {phase.kind === 'loading' ? <BannerProgress value={phase.value} /> : null}
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  loading: { height: 80, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
