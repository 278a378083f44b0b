import type { AudioPlayer } from '../platform/audio';
import type { PreferenceStore } from '../platform/preferences';
import type { UpdateCheckStatus } from '../update/drawer-check';
import { UpdateDialogs } from '../update/update-dialogs';

/**
 * The home page's long-lived fields. Start-up routines (settings loaders, the
 * update check) write them and then ask for a rebuild through `setState`.
 */
export type HomeState = {
  /** The app's one audio player, created with the page and never replaced. */
  player: AudioPlayer;
  newVersionBuildNumber: string;
  currentBuildNumber: number;
  /** Whether the two build numbers above may be compared yet. */
  updateCheck: UpdateCheckStatus;
  gif1Url: string;
  gif2Url: string;
  gif3Url: string;
  sharedfunc: UpdateDialogs;
  prefs: PreferenceStore | undefined;
  /** Microseconds, on the back-press clock, of the press that showed the exit toast. */
  lastBackPress: number | undefined;
  /** Runs `change`, then re-renders the home page. */
  setState(change?: () => void): void;
};

/** The fields' values when the home page starts; the check fills them later. */
export function initialHomeFields() {
  return {
    newVersionBuildNumber: '0',
    currentBuildNumber: 0,
    updateCheck: 'pending' as UpdateCheckStatus,
    gif1Url: '',
    gif2Url: '',
    gif3Url: '',
    sharedfunc: new UpdateDialogs(),
    prefs: undefined as PreferenceStore | undefined,
    lastBackPress: undefined as number | undefined,
  };
}
