/*
 * Compares the app's own glyph map with the icon set's full one, then renders three icons to see
 * their characters reach the screen.
 */
import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';

import { MATERIAL_GLYPHS, MaterialIcons } from './material-icons';

describe('MaterialIcons with the app’s own glyphs', () => {
  it('draws each glyph at the code point the icon font has for its name', () => {
    const full = fullGlyphs as Record<string, number>;
    // Keeps just the mismatches, so a failure lists the wrong names with their codes; a name the
    // full map lacks reads as undefined and fails too.
    const wrong = Object.entries(MATERIAL_GLYPHS).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['play-arrow', 0xe037],
    ['record-voice-over', 0xe91f],
    ['settings-backup-restore', 0xe8ba],
  ] as const)('renders %s as its glyph once the font is in', async (name, code) => {
    render(<MaterialIcons name={name} />);
    expect(await screen.findByText(String.fromCodePoint(code))).toBeOnTheScreen();
  });
});
