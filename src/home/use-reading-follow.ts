import { useCallback, useEffect, useMemo, type RefObject } from 'react';

import { detach } from '../log';
import { useFollow } from '../follow/follow-context';
import { useFollowList } from '../follow/follow-list';
import { nowPlaying } from '../follow/now-playing';
import { useRestoredPlace } from '../follow/resume-listening';
import { arabicWords } from '../follow/timings';
import type { Bab } from '../text/bab';
import type { PassageListHandle } from '../text/passage-list';
import { setPassageOrder } from '../text/passage-order';
import { chapterOutline } from './chapter-outline';

const EMPTY: string[] = [];

/** How many words each passage's Arabic has, for checking the recording's word timings. */
function arabicWordCounts(bab: Bab): Map<string, number> {
  const counts = new Map<string, number>();
  for (const [key, text] of bab.arabic ?? []) counts.set(key, arabicWords(text).length);
  return counts;
}

/**
 * The chapter's passage keys and the recitation following them: the list's
 * follow controller, the place restored from the last listening and the press
 * that resumes it.
 */
export function useReadingFollow(bab: Bab | undefined, list: RefObject<PassageListHandle | null>) {
  // The same array while the chapter stays, so host rebuilds leave the list alone.
  const keys = useMemo(() => (bab?.arabic ? [...bab.arabic.keys()] : EMPTY), [bab]);
  const follow = useFollow();
  useEffect(() => {
    if (bab) setPassageOrder(keys);
  }, [bab, keys]);
  useEffect(() => {
    if (bab) follow?.follow.setChapterKeys(keys, arabicWordCounts(bab));
  }, [follow, bab, keys]);
  const followList = useFollowList(follow?.follow, keys, list);
  const controller = followList.controller;
  useEffect(() => {
    if (!follow || !bab) return undefined;
    const playing = nowPlaying(follow.player);
    playing.setOutline(chapterOutline(bab));
    // A step to the previous or next passage brings it into view, as playing from it does.
    return playing.jump.subscribe(() => controller?.backToPassage());
  }, [follow, bab, controller]);
  const restoredPlace = useRestoredPlace(follow?.place);
  const resumeListening = useCallback(() => {
    controller?.backToPassage();
    if (follow) detach(follow.player.play());
  }, [controller, follow]);
  return { keys, controller, followList, restoredPlace, resumeListening };
}
