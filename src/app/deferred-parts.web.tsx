import { deferredPart } from '../controls/deferred-part';
import { homePartLoads } from '../home/home-parts';
import { preloadMarkDialogs } from '../marks/mark-dialogs';
import { preloadPicturePreview } from '../share/picture-entry';
import { afterFirstScreen } from '../start/first-screen';

// The pages the first screen does not show, each in a chunk of its own that
// the start never runs; they load one per idle moment after the first passage,
// with the home screen's own later parts.
const settings = deferredPart<object>(
  () => import('../settings/page/settings-page').then((m) => m.SettingsPage),
  { name: 'تنظیمات', page: true },
);
const about = deferredPart<object>(() => import('../about/about-page').then((m) => m.AboutPage), {
  name: 'درباره برنامه',
  page: true,
});

const present = deferredPart<object>(
  () => import('../present/present-page').then((m) => m.PresentPage),
  { name: 'نمایش روی صفحهٔ بزرگ', page: true },
);

export const SettingsScreen = settings.View;
export const PresentScreen = present.View;
export const AboutScreen = about.View;

// The repeat sheet's code, asked for when it first opens; loaded here too so
// that it is there offline and opens without a wait.
const repeatSheet = () => import('../repeat/repeat-sheet');

let started = false;

/**
 * Loads the deferred parts, the likeliest first, each in an idle moment of its
 * own once the first screen is drawn (its passages, or the failure to open them).
 */
export function preloadDeferredParts(): void {
  if (started) return;
  started = true;
  const queue: (() => Promise<unknown>)[] = [
    homePartLoads.drawer,
    settings.preload,
    homePartLoads.search,
    about.preload,
    repeatSheet,
    present.preload,
    preloadMarkDialogs,
    preloadPicturePreview,
  ];
  const next = (): void => {
    const load = queue.shift();
    // A failure here is retried when the part is opened.
    if (load) void afterFirstScreen().then(() => load().then(next, next));
  };
  next();
}
