import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type TextLayoutEventData,
  type NativeSyntheticEvent,
} from 'react-native';

import { textMeasureService } from '../platform/text-measure';
import { paragraphsOf, type PassageFaces } from './present-fit';

/** The size runs are measured at on the phones, then scaled. */
const REFERENCE = 100;

/** Every run of whole words a line of the text can hold: what the fitting asks the width of. */
export function runsOf(text: string | undefined): string[] {
  const runs = new Set<string>();
  for (const words of paragraphsOf(text)) {
    for (let i = 0; i < words.length; i++) {
      for (let j = i + 1; j <= words.length; j++) runs.add(words.slice(i, j).join(' '));
    }
  }
  return [...runs];
}

type Texts = { family: string; text: string | undefined }[];

/**
 * The widths the fitting measures a passage with. The web measures at once
 * (platform/text-measure); the phones measure only by laying text out, so the
 * passage's runs are laid out once, out of sight, and the faces are given when
 * their widths are in: the passage is drawn once, at its size, with no jump.
 */
export function usePassageFaces(
  arabic: Texts[number],
  translation: Texts[number],
): { faces: PassageFaces | undefined; measuring: ReactNode } {
  const port = textMeasureService.get();
  const direct = port.width(' ', arabic.family, REFERENCE) !== undefined;
  const [known] = useState(() => new Map<string, number>());
  const [, setVersion] = useState(0);
  const measured = useCallback(
    (family: string, widths: Map<string, number>) => {
      for (const [run, width] of widths) known.set(`${family}\n${run}`, width);
      setVersion((v) => v + 1);
    },
    [known],
  );
  const missing = direct
    ? []
    : [arabic, translation]
        .map(({ family, text }) => ({
          family,
          runs: runsOf(text).filter((run) => !known.has(`${family}\n${run}`)),
        }))
        .filter((part) => part.runs.length > 0);
  const ready = missing.length === 0;
  const arabicFamily = arabic.family;
  const translationFamily = translation.family;
  // The web lays the passage's runs out together, once, before the fitting asks for each.
  useMemo(() => {
    if (direct) port.prepare(runsOf(arabic.text), arabic.family);
  }, [direct, port, arabic.text, arabic.family]);
  useMemo(() => {
    if (direct) port.prepare(runsOf(translation.text), translation.family);
  }, [direct, port, translation.text, translation.family]);
  const faces = useMemo((): PassageFaces | undefined => {
    const of = (family: string) =>
      direct
        ? (text: string, size: number) => port.width(text, family, size) ?? 0
        : (text: string, size: number) =>
            ((known.get(`${family}\n${text}`) ?? Number.POSITIVE_INFINITY) * size) / REFERENCE;
    return { arabic: of(arabicFamily), translation: of(translationFamily) };
  }, [direct, port, known, arabicFamily, translationFamily]);
  return {
    faces: ready ? faces : undefined,
    measuring: ready ? null : <MeasuredRuns parts={missing} onMeasured={measured} />,
  };
}

/** Lays each run out on a line of its own, out of sight, and reports the lines' widths. */
function MeasuredRuns({
  parts,
  onMeasured,
}: {
  parts: { family: string; runs: string[] }[];
  onMeasured: (family: string, widths: Map<string, number>) => void;
}) {
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {parts.map(({ family, runs }) => (
        <Text
          key={family}
          style={{ fontFamily: family, fontSize: REFERENCE }}
          onTextLayout={(event: NativeSyntheticEvent<TextLayoutEventData>) => {
            const { lines } = event.nativeEvent;
            // A run that did not come out as a line of its own is measured again next time.
            if (lines.length !== runs.length) return;
            onMeasured(family, new Map(runs.map((run, i) => [run, lines[i].width])));
          }}
        >
          {runs.join('\n')}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Far wider than any run, so none wraps; never seen or heard.
  hidden: { position: 'absolute', top: 0, left: 0, width: 100_000, opacity: 0 },
});
