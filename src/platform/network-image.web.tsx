import type { ImageProps } from 'expo-image';
import type { CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type NetworkImageProps = Pick<
  ImageProps,
  | 'source'
  | 'accessibilityLabel'
  | 'contentFit'
  | 'style'
  | 'onLoad'
  | 'onError'
  | 'onProgress'
  | 'testID'
>;

function uriOf(source: ImageProps['source']): string | undefined {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source) {
    return source.uri ?? undefined;
  }
  return undefined;
}

/**
 * The browser's own image element, as expo-image draws it on the web, without
 * the library's transitions, placeholders and tinting that the app never asks
 * for. The browser's HTTP cache keys by address, so the cache key goes unused,
 * and an image element reports no download progress.
 */
export function NetworkImage({
  source,
  accessibilityLabel,
  contentFit,
  style,
  onLoad,
  onError,
  testID,
}: NetworkImageProps) {
  const uri = uriOf(source);
  const picture: CSSProperties = { ...fill, objectFit: contentFit ?? 'cover' };
  return (
    <View testID={testID} style={[styles.frame, style as StyleProp<ViewStyle>]}>
      <img
        key={uri}
        src={uri}
        alt={accessibilityLabel}
        loading="lazy"
        style={picture}
        onLoad={(event) => {
          const img = event.currentTarget;
          onLoad?.({
            source: {
              url: img.currentSrc,
              width: img.naturalWidth,
              height: img.naturalHeight,
              mediaType: null,
            },
            cacheType: 'none',
          });
        }}
        onError={() => onError?.({ error: `Failed to load image from url: ${uri}` })}
      />
    </View>
  );
}

const fill: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
};

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });

/** What a download reports as it goes (never on the web). */
export type { ImageProgressEventData as NetworkImageProgress } from 'expo-image';
