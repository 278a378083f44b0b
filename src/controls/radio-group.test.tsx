/*
 * Tests the arrow-key arithmetic with plain numbers, then the rendered group through its roles and
 * labels. The component tests share `show`, which draws three options under Paper's provider and
 * hands back the selection callback.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../theme/themes';
import { movedChoice, RadioGroup } from './radio-group';

describe('movedChoice', () => {
  // From 2, ArrowDown gives (2 + 1 + 3) % 3 = 0; from -1, ArrowUp counts from 0, so (0 - 1 + 3) %
  // 3 = 2.
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowLeft', 0, 1],
    ['ArrowUp', 1, 0],
    ['ArrowRight', 1, 0],
    // Round the ends.
    ['ArrowDown', 2, 0],
    ['ArrowUp', 0, 2],
    // With nothing chosen, Down takes the first and Up the last.
    ['ArrowDown', -1, 0],
    ['ArrowUp', -1, 2],
  ])('%s from %d of three goes to %d', (key, from, to) => {
    expect(movedChoice(key, from, 3)).toBe(to);
  });

  it.each(['Enter', ' ', 'Tab', 'Home'])('%j is not a move', (key) => {
    // On undefined the group's arrow handler returns before `preventDefault`, so Tab can still
    // leave the group.
    expect(movedChoice(key, 0, 3)).toBeUndefined();
  });
});

describe('RadioGroup', () => {
  const labels = ['اتوماتیک', 'روشن', 'تاریک'];
  // `selected` stays as given after a press, so a choice shows up in the returned mock, not in the
  // checked radio.
  function show(selected: number, onSelect = jest.fn()) {
    render(
      <PaperProvider theme={lightTheme}>
        <RadioGroup
          label="پوسته برنامه"
          selected={selected}
          onSelect={onSelect}
          options={labels.map((label) => ({ label, face: () => <Text>{label}</Text> }))}
        />
      </PaperProvider>,
    );
    return onSelect;
  }

  it('is one group of one radio per option, only the chosen one checked', () => {
    show(1);
    const group = within(screen.getByLabelText('پوسته برنامه', { exact: true }));
    expect(screen.getByLabelText('پوسته برنامه', { exact: true })).toHaveProp('role', 'radiogroup');
    const radios = group.getAllByRole('radio');
    // Either prop may carry the label, so both are read; `toEqual` also holds the radios to the
    // order of the options.
    expect(radios.map((r) => r.props.accessibilityLabel ?? r.props['aria-label'])).toEqual(labels);
    expect(group.getByRole('radio', { name: 'روشن' })).toBeChecked();
    expect(group.getAllByRole('radio', { checked: true })).toHaveLength(1);
    // No drawn circle is a control of its own: three radios, nothing else to press.
    expect(radios).toHaveLength(3);
    expect(group.queryAllByRole(/button|switch|checkbox/)).toHaveLength(0);
  });

  it('a press picks the option pressed', () => {
    const onSelect = show(0);
    fireEvent.press(screen.getByRole('radio', { name: 'تاریک' }));
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});
