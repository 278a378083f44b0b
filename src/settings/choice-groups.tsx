import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../app/themes';
import { RadioGroup } from '../controls/radio-group';

// The opening words of the prayer, so each Arabic face can be judged on real text.
const FONT_SAMPLE = 'بِسْمِ اللّٰهِ';

type GroupProps = {
  label: string;
  labels: readonly string[];
  selected: number;
  onSelect(index: number): void;
};

/** Bold option labels, the chosen one in the theme's highlight colour. */
export function LabelChoice({ label, labels, selected, onSelect }: GroupProps) {
  const theme = useAppTheme();
  const colour = (chosen: boolean) => (chosen ? theme.colors.highlight : theme.colors.text);
  return (
    <RadioGroup
      label={label}
      selected={selected}
      onSelect={onSelect}
      options={labels.map((name) => ({
        label: name,
        face: (chosen) => <Text style={[styles.label, { color: colour(chosen) }]}>{name}</Text>,
      }))}
    />
  );
}

/**
 * The Arabic fonts, each name and a sample drawn in its own face (the label is
 * the family the face is registered under), so they can be compared at a glance.
 */
export function FontChoice({ label, labels, selected, onSelect }: GroupProps) {
  const theme = useAppTheme();
  const colour = (chosen: boolean) => (chosen ? theme.colors.highlight : theme.colors.text);
  return (
    <RadioGroup
      label={label}
      selected={selected}
      onSelect={onSelect}
      options={labels.map((name) => ({
        label: name,
        face: (chosen) => (
          <View style={styles.fontFace}>
            <Text style={[styles.fontName, { fontFamily: name, color: colour(chosen) }]}>
              {name}
            </Text>
            <Text style={[styles.sample, { fontFamily: name, color: colour(chosen) }]}>
              {FONT_SAMPLE}
            </Text>
          </View>
        ),
      }))}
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
