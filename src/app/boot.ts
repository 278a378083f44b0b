import { startApp } from './main';

/** Android and iOS look the root component up as soon as the bundle has run: it starts at once. */
export function boot(): void {
  startApp();
}
