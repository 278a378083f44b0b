import { createStore, useStore } from '../state/store';
import type { ListeningPlace, RestoredPlace } from './listening-place';

/** The label of the choice, beside the continue button, that plays on from the remembered place. */
export const RESUME_LISTENING_LABEL = 'ادامه تلاوت';

const NONE_RESTORED = createStore<RestoredPlace | undefined>(undefined);

/** The listening place put back at start, while the listener has not played on. */
export function useRestoredPlace(place: ListeningPlace | undefined): RestoredPlace | undefined {
  return useStore(place?.restored ?? NONE_RESTORED);
}
