import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './material-glyphs.json';

/**
 * The MaterialIcons glyphs the app draws, by name. The icon set's full map
 * names about 2,200 glyphs (some 45 KB of script on the web) for these few; a
 * name missing here is a type error wherever an icon name is typed. The web's
 * icon font holds these glyphs only (scripts/make-web-fonts.mjs reads this list).
 */
export const MATERIAL_GLYPHS: Readonly<typeof glyphs> = glyphs;

export type MaterialIconName = keyof typeof glyphs;

// The set's own font file (its WOFF2 copy on the web, see metro.config.js).
const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** MaterialIcons, drawn from the set's font under its usual family name. */
export const MaterialIcons = createIconSet(glyphs, 'material', font);
