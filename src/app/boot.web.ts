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
const groups: (() => unknown)[] = [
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
  () => require('./themes'),
  () => require('../controls/app-slider'),
  () => require('../awake/keep-screen-on'),
  () => require('../text/reading-page'),
  () => require('./dialog-host'),
  () => require('../audio/player-panel'),
  () => require('../home/home-page'),
  () => require('./app-root'),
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
