// Expo's set-up of the page, which installs the loader of the chunks that
// import() asks for: it must run before the first of them.
import 'expo';

import { detach } from '../log';

/**
 * The page's first script only asks for the app, in a chunk of its own: the
 * browser compiles and runs the libraries, the start's services and the
 * screens (main.tsx) in tasks of their own, instead of one that freezes the page.
 */
export function boot(): void {
  detach(import('./main').then((m) => m.startApp()));
}
