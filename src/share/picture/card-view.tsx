import { useEffect, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { Picture, ViewCapture } from '../../platform/passage-picture-port';
import {
  CARD_WIDTH,
  END_MARGIN,
  nextStep,
  SCALES,
  SIDE_MARGIN,
  type CardBlock,
  type CardContent,
} from './card-layout';

/**
 * The card as views, for the phones to capture: out of sight, a pixel of the
 * picture to a pixel of the screen. The texts are set at full size first; the
 * card's own rules (`nextStep`) take smaller type or a taller card from the
 * height they take, then the views are captured at that size.
 */
export function CapturedCard({
  content,
  capture,
  onPicture,
  onFailed,
}: {
  content: CardContent;
  capture: ViewCapture;
  onPicture: (picture: Picture) => void;
  onFailed: (error: unknown) => void;
}) {
  const unit = 1 / PixelRatio.get();
  const [scale, setScale] = useState<number>(SCALES[0]);
  const [height, setHeight] = useState<number>();
  const card = useRef<View>(null);
  const taken = useRef(false);

  const measured = (event: LayoutChangeEvent) => {
    if (height !== undefined) return;
    const step = nextStep(scale, { height: event.nativeEvent.layout.height / unit, widest: 0 });
    if (step.kind === 'smaller') setScale(step.scale);
    else setHeight(step.height);
  };

  useEffect(() => {
    if (height === undefined || taken.current) return;
    taken.current = true;
    // A frame for the sized card to be drawn before it is captured.
    const frame = requestAnimationFrame(() => {
      capture.capture(card.current, { width: CARD_WIDTH, height }).then(onPicture, onFailed);
    });
    return () => cancelAnimationFrame(frame);
  }, [height, capture, onPicture, onFailed]);

  const texts = (blocks: readonly CardBlock[], at: number) =>
    blocks
      .filter((block) => block.text.trim() !== '')
      .map((block, index) => (
        <Text
          key={index}
          style={{
            fontFamily: block.font.family,
            fontSize: block.font.size * at * unit,
            lineHeight: block.font.size * block.leading * at * unit,
            // Marks reach past the line box: room above and below each text.
            paddingVertical: block.font.size * 0.3 * at * unit,
            marginTop: index > 0 ? block.space * at * unit : 0,
            color: block.color,
            textAlign: 'center',
            writingDirection: 'rtl',
          }}
        >
          {block.text.trim()}
        </Text>
      ));

  return (
    <View
      style={styles.away}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View
        ref={card}
        collapsable={false}
        style={{
          width: CARD_WIDTH * unit,
          height: height === undefined ? undefined : height * unit,
          backgroundColor: content.background,
          paddingHorizontal: SIDE_MARGIN * unit,
          paddingVertical: END_MARGIN * unit,
        }}
      >
        <View
          onLayout={measured}
          style={height === undefined ? undefined : styles.grow}
          testID="card-texts"
        >
          <View style={height === undefined ? undefined : styles.centre}>
            {texts(content.body, scale)}
          </View>
          <View
            style={[
              styles.rule,
              { backgroundColor: content.rule, width: 120 * unit, height: 4 * unit },
              { marginVertical: 34 * unit },
            ]}
          />
          {texts(content.footer, 1)}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  away: { position: 'absolute', left: -100_000, top: 0 },
  grow: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  rule: { alignSelf: 'center' },
});
