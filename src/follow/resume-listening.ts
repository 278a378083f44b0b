import { EMPTY } from 'rxjs';

import { useStream } from '../audio/use-stream';
import type { ListeningPlace, RestoredPlace } from './listening-place';

/** The label of the choice, beside the continue button, that plays on from the remembered place. */
export const RESUME_LISTENING_LABEL = 'ادامه تلاوت';

/** The listening place put back at start, while the listener has not played on. */
export function useRestoredPlace(place: ListeningPlace | undefined): RestoredPlace | undefined {
  return useStream(place?.restoredStream ?? EMPTY, undefined);
}
