import { boot } from './src/app/start/boot';

boot();
