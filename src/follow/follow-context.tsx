import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import type { AudioPlayer } from '../platform/audio-port';
import { listeningPlace, type ListeningPlace } from './listening-place';
import { recitationFollow, type RecitationFollow } from './recitation-follow';

type Follow = { follow: RecitationFollow; place: ListeningPlace; player: AudioPlayer };

const FollowContext = createContext<Follow | undefined>(undefined);

/** Lets the text below follow `player`'s recitation, and keeps the listening place. */
export function FollowProvider({ player, children }: { player: AudioPlayer; children: ReactNode }) {
  const value = useMemo(
    () => ({ follow: recitationFollow(player), place: listeningPlace(player), player }),
    [player],
  );
  useEffect(() => value.place.start(), [value]);
  return <FollowContext.Provider value={value}>{children}</FollowContext.Provider>;
}

/** The recitation to follow; undefined for a text shown without a player. */
export function useFollow(): Follow | undefined {
  return useContext(FollowContext);
}
