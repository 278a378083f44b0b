/* eslint-disable @typescript-eslint/no-require-imports -- each group is required in a task of its own */
import { detach } from './log';
import { nextUiTurn } from '../platform/ui-turn';
import { runInStages } from './stages';

// Evaluating the whole bundle at once was one task of several hundred
// milliseconds on a slow phone, with the page frozen. Each group below brings
// in the modules of one part of the first screen (and what they import that
// an earlier group has not); the groups run leaves first, so each is a task of
// its own and the last, the app itself, finds almost everything evaluated.
// The app's own modules are named, and files inside a library only where the
// library's index would be one long task: a package's index required whole
// would keep every export that the build otherwise leaves out. Each of these
// files runs at start anyway; a moved one fails the build, not the app.
// A group is cut where its task measured over about 25 ms at 4x CPU (the
// browser's long task is 50 ms, and a minor GC may land in any of them).
const groups: (() => unknown)[] = [
  // The style compiler; the style sheet with its first rules; the app's styles.
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet/preprocess'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('./app-styles'),
  () => require('../platform/background-playback'),
  () => require('../text/chapter-view'),
  () => require('../controls/material-icons'),
  () => require('../text/font-loading'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple'),
  // Paper's index, which the themes bring in, runs the components it exports.
  () => require('react-native-paper/lib/module/components/Button/Button'),
  () => require('react-native-paper/lib/module/components/Menu/Menu'),
  () => require('react-native-paper/lib/module/components/Appbar/Appbar'),
  () => require('./themes'),
  () => require('../controls/app-slider'),
  () => require('../awake/keep-screen-on'),
  () => require('../text/reading-page'),
  () => require('./dialog-host'),
  () => require('../audio/player-panel'),
  () => require('../home/home-page'),
  () => require('./app-root'),
  // React DOM, one module of 175 KB, in a task of its own: about 10 ms at 4x
  // CPU since its marker errors wait for the first root (patches/react-dom*).
  () => require('react-dom/client'),
  () => require('./main'),
];

export function boot(): void {
  detach(
    runInStages(
      groups,
      () => (require('./main') as typeof import('./main')).startApp(),
      nextUiTurn,
    ),
  );
}
