import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { AudioPlayer } from '../platform/audio';
import { recitationFollow, type RecitationFollow } from './recitation-follow';

const FollowContext = createContext<RecitationFollow | undefined>(undefined);

/** Lets the text below follow `player`'s recitation. */
export function FollowProvider({ player, children }: { player: AudioPlayer; children: ReactNode }) {
  const follow = useMemo(() => recitationFollow(player), [player]);
  return <FollowContext.Provider value={follow}>{children}</FollowContext.Provider>;
}

/** The recitation to follow; undefined for a text shown without a player. */
export function useFollow(): RecitationFollow | undefined {
  return useContext(FollowContext);
}
