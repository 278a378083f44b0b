// What the app's windows tell each other about the presentation view, over
// a same-origin message line: a window with the player (the host) tells the
// views in other windows what it plays and which passage its leader shows.

export const PRESENT_CHANNEL = 'senmaril-present';
/** The host tells its state at least this often while a view listens. */
export const HEARTBEAT_MS = 1000;
/** A view that has heard nothing for this long takes the host for gone. */
export const LINK_LOST_MS = 3500;
/** A view without a host asks for one this often. */
export const HELLO_MS = 2000;

/** Where the host's player and leader stand. */
export type HostState = {
  /** The passage the recording is in; undefined where it times none. */
  recited: string | undefined;
  /** The recited word's place among the passage's words. */
  word: number | undefined;
  playing: boolean;
  positionMs: number;
  /** The reciter's `Sound` value. */
  reciter: string;
  /** The passage the host's leader last moved to, and how many moves it has made. */
  shown: string | undefined;
  moves: number;
};

export type LinkMessage =
  { type: 'hello' } | ({ type: 'state'; from: string } & HostState) | { type: 'bye'; from: string };

const KEY_MAX = 64;

const isKey = (v: unknown): v is string =>
  typeof v === 'string' && v.length > 0 && v.length <= KEY_MAX;
const optional = <T>(v: unknown, check: (v: unknown) => v is T): v is T | undefined =>
  v === undefined || v === null || check(v);
const isCount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < 1e9;

/**
 * A message as another window sent it, checked: anything of another shape
 * (another version of the app, another page on the line) reads as none.
 */
export function readMessage(data: unknown): LinkMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.type === 'hello') return { type: 'hello' };
  if (!isKey(m.from)) return undefined;
  if (m.type === 'bye') return { type: 'bye', from: m.from };
  if (m.type !== 'state') return undefined;
  if (
    !optional(m.recited, isKey) ||
    !optional(m.word, isCount) ||
    typeof m.playing !== 'boolean' ||
    typeof m.positionMs !== 'number' ||
    !Number.isFinite(m.positionMs) ||
    m.positionMs < 0 ||
    !isKey(m.reciter) ||
    !optional(m.shown, isKey) ||
    !isCount(m.moves)
  ) {
    return undefined;
  }
  return {
    type: 'state',
    from: m.from,
    recited: m.recited ?? undefined,
    word: m.word ?? undefined,
    playing: m.playing,
    positionMs: m.positionMs,
    reciter: m.reciter,
    shown: m.shown ?? undefined,
    moves: m.moves,
  };
}
