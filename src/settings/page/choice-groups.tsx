import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/themes';
import { RadioGroup } from '../../controls/radio-group';

// The opening words of the prayer, so each Arabic face can be judged on real text.
const FONT_SAMPLE = 'بِسْمِ اللّٰهِ';

type GroupProps = {
  label: string;
  labels: readonly string[];
  selected: number;
  onSelect(index: number): void;
};

/** A group whose options are drawn by `draw`, the chosen one in the theme's highlight colour. */
function ColouredChoice(props: GroupProps & { draw: (name: string, colour: string) => ReactNode }) {
  const theme = useAppTheme();
  const colour = (chosen: boolean) => (chosen ? theme.colors.highlight : theme.colors.text);
  return (
    <RadioGroup
      label={props.label}
      selected={props.selected}
      onSelect={props.onSelect}
      options={props.labels.map((name) => ({
        label: name,
        face: (chosen) => props.draw(name, colour(chosen)),
      }))}
    />
  );
}

/** Bold option labels. */
export function LabelChoice(props: GroupProps) {
  return (
    <ColouredChoice
      {...props}
      draw={(name, color) => <Text style={[styles.label, { color }]}>{name}</Text>}
    />
  );
}

/**
 * The Arabic fonts, each name and a sample drawn in its own face (the label is
 * the family the face is registered under), so they can be compared at a glance.
 */
export function FontChoice(props: GroupProps) {
  return (
    <ColouredChoice
      {...props}
      draw={(name, color) => (
        <View style={styles.fontFace}>
          <Text style={[styles.fontName, { fontFamily: name, color }]}>{name}</Text>
          <Text style={[styles.sample, { fontFamily: name, color }]}>{FONT_SAMPLE}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', fontSize: 16, lineHeight: 26 },
  fontFace: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 10 },
  // Arabic faces reach far above and below their size with their vowel marks.
  fontName: { fontWeight: 'bold', fontSize: 18, lineHeight: 40 },
  sample: { fontSize: 20, lineHeight: 40 },
});
