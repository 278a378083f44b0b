import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The MaterialIcons glyphs the app draws. The icon set's full map names about
 * 2,200 glyphs (some 45 KB of script on the web) for these few; a name missing
 * here is a type error wherever an icon name is typed.
 */
export const MATERIAL_GLYPHS = {
  'arrow-back': 0xe5c4,
  'arrow-forward': 0xe5c8,
  bedtime: 0xef44,
  check: 0xe5ca,
  close: 0xe5cd,
  'content-copy': 0xe14d,
  email: 0xe0be,
  info: 0xe88e,
  'install-mobile': 0xeb72,
  menu: 0xe5d2,
  'more-horiz': 0xe5d3,
  'my-location': 0xe55c,
  pause: 0xe034,
  'play-arrow': 0xe037,
  'play-circle-outline': 0xe039,
  'record-voice-over': 0xe91f,
  repeat: 0xe040,
  'repeat-on': 0xe9d6,
  replay: 0xe042,
  search: 0xe8b6,
  settings: 0xe8b8,
  'settings-backup-restore': 0xe8ba,
  share: 0xe80d,
  update: 0xe923,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

// The set's own font file (its WOFF2 copy on the web, see metro.config.js).
const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** MaterialIcons, drawn from the set's font under its usual family name. */
export const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', font);
