import { registerRootComponent } from 'expo';
import {
  startTransition,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { I18nManager, Platform } from 'react-native';

import { turnRecitationOff } from '../audio/recitation-availability';
import { adsService } from '../platform/ads';
import { audioService } from '../platform/audio';
import { createExpoPlayer } from '../platform/audio-expo';
import {
  backgroundPlaybackConfig,
  backgroundPlaybackService,
} from '../platform/background-playback';
import { firstScreenWait } from '../platform/first-screen-wait';
import { SettingsModel, SettingsModelProvider } from '../settings/settings-model';
import { followSettings } from '../settings/settings-store';
import { afterFirstScreen } from '../start/first-screen';
import { createStore } from '../state/store';
import { loadChapter } from '../text/chapter-view';
import { openChapterEarly } from '../text/early-chapter';
import { loadStartFaces } from '../text/font-loading';
import { LOCALE, LOCALE_TAG_IN_FORCE, SUPPORTED_LOCALES } from './locale';
import { Localization } from './localization';
import { debugLog, detach } from '../log';
import { ThemeModeProvider, ThemeModeStore } from '../theme/theme-mode-store';
import { startWebApp } from './web-start';

/** Right to left, Persian, on every platform and whatever the device language. */
export function applyLayoutDirection(): void {
  if (Platform.OS === 'web') {
    if (typeof document !== 'undefined') {
      document.documentElement.dir = 'rtl';
      document.documentElement.lang = LOCALE_TAG_IN_FORCE;
    }
    return;
  }
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

/** Holds the two shared objects for as long as the tree lives. */
export function SharedObjects({ children }: { children: ReactElement }) {
  const [model] = useState(() => new SettingsModel());
  const themeStore = useRef<ThemeModeStore | null>(null);
  const [create] = useState(() => () => (themeStore.current ??= new ThemeModeStore()));
  useEffect(() => {
    return followSettings(model, () => themeStore.current ?? undefined);
  }, [model]);
  return (
    <SettingsModelProvider model={model}>
      <ThemeModeProvider create={create}>{children}</ThemeModeProvider>
    </SettingsModelProvider>
  );
}

// The screens come in a chunk of their own, asked for as the start begins, so
// the browser runs the start's services and the screens' modules in separate
// tasks rather than in one that freezes the page. The tree is mounted once the
// chunk is here: suspending on it would commit an empty fallback first, and
// React then holds the ready screens back until its fallback throttle has passed.
let screens: Promise<typeof import('./app-root')> | undefined;
const loadScreens = () => (screens ??= import('./app-root'));

export function AppTree({ Root }: { Root: ComponentType }) {
  return (
    <Localization locale={LOCALE} supportedLocales={SUPPORTED_LOCALES}>
      <SharedObjects>
        <Root />
      </SharedObjects>
    </Localization>
  );
}

export type Mount = (tree: ReactElement) => void;

/** Starts the app's services and hands the tree to `mount`. */
export async function main(mount: Mount): Promise<void> {
  audioService.set({ createPlayer: createExpoPlayer });
  // The toast's box and a recording's read-ahead wait for the first screen too.
  firstScreenWait.set({ after: afterFirstScreen });
  const screensLoaded = loadScreens();
  // Heard at once, so a chunk that fails while the rest starts is logged, not unhandled.
  detach(screensLoaded);
  applyLayoutDirection();
  // The first frame's fonts and the chapter the reading page shows first are
  // fetched while the rest of the start runs.
  detach(loadStartFaces());
  detach(openChapterEarly(loadChapter));
  startWebApp();
  try {
    await backgroundPlaybackService.get().prepare(backgroundPlaybackConfig);
  } catch (error) {
    // Reading needs no audio: open anyway, with the player replaced by a note.
    debugLog('Background playback could not be prepared: ', error);
    turnRecitationOff();
  }
  detach(adsService.get().initialize());
  const { AppRoot } = await screensLoaded;
  mount(<AppTree Root={AppRoot} />);
}

// The native side looks the root component up as soon as the bundle has run,
// so a gate is registered at once and shows the tree when `main` hands it over.
// The tree comes in a transition: React renders it in slices of a few
// milliseconds with the page answering in between, where an urgent update
// would build the whole first screen in one task.
const mounted = createStore<ReactElement | null>(null);

function Gate() {
  // Never the tree itself on the first render: that render is urgent, and an
  // urgent one is not sliced.
  const [tree, setTree] = useState<ReactElement | null>(null);
  useEffect(() => {
    const show = () => startTransition(() => setTree(mounted.get()));
    const stop = mounted.subscribe(show);
    if (mounted.get() !== null) show();
    return stop;
  }, []);
  return tree;
}

export function startApp(): void {
  registerRootComponent(Gate);
  detach(main((tree) => mounted.set(tree)));
}
