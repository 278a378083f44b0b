import type { PreferenceStore } from '../platform/preferences-port';
import type { UpdateCheckStatus } from '../update/drawer-check';
import { UpdateDialogs } from '../update/update-dialogs';

/** What the home page draws from its start: the update check's findings (the drawer shows them). */
export type HomeState = {
  newVersionBuildNumber: string;
  currentBuildNumber: number;
  /** Whether the two build numbers above may be compared yet. */
  updateCheck: UpdateCheckStatus;
  gif1Url: string;
  gif2Url: string;
  gif3Url: string;
};

export type HomeAction = { type: 'checked'; found: HomeState };

export const initialHomeState: HomeState = {
  newVersionBuildNumber: '0',
  currentBuildNumber: 0,
  updateCheck: 'pending',
  gif1Url: '',
  gif2Url: '',
  gif3Url: '',
};

const FIELDS = Object.keys(initialHomeState) as (keyof HomeState)[];

/** The fields of `from` that the page draws. */
export function homeFields(from: HomeState): HomeState {
  return Object.fromEntries(FIELDS.map((key) => [key, from[key]])) as HomeState;
}

export function homeReducer(state: HomeState, action: HomeAction): HomeState {
  switch (action.type) {
    case 'checked': {
      const next = homeFields(action.found);
      // The same findings again (a recheck with no news) draw nothing anew.
      return FIELDS.every((key) => next[key] === state[key]) ? state : next;
    }
  }
}

/** The start-up check's working fields when the home page starts; the check fills them. */
export function initialHomeFields() {
  return {
    ...initialHomeState,
    sharedfunc: new UpdateDialogs(),
    prefs: undefined as PreferenceStore | undefined,
  };
}
