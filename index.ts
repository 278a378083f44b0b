/*
 * Loading this module starts the app through one call to boot.
 */
import { boot } from './src/app/boot';

boot();
