import { debugLog } from '../log';
import { presentChannelService } from '../platform/present-channel';
import type { PresentChannelPort } from '../platform/present-channel-port';
import { createStore, type ReadableStore } from '../state/store';
import {
  HELLO_MS,
  LINK_LOST_MS,
  PRESENT_CHANNEL,
  readMessage,
  type HostState,
} from './present-link';

/**
 * The view's side of the link: `waiting` for a host's first answer, `none`
 * when no host has answered in time (or windows cannot talk here), `linked`
 * while one tells its state, `lost` once it has said goodbye or gone quiet
 * (its window closed) and no other has answered since.
 */
export type LinkStatus = 'waiting' | 'none' | 'linked' | 'lost';

export type ViewerLink = {
  readonly status: ReadableStore<LinkStatus>;
  /** The host's state as last told; undefined before the first. */
  readonly host: ReadableStore<HostState | undefined>;
  stop(): void;
};

/**
 * Follows the host in another window: asks for one until it answers, then
 * keeps to that one host, and takes it for gone on its goodbye or after
 * missed heartbeats; then it asks again, so a host that comes back (its page
 * reloaded) is followed again. The view never sends anything but its asks.
 */
export function followHost(port: PresentChannelPort = presentChannelService.get()): ViewerLink {
  const status = createStore<LinkStatus>('waiting');
  const host = createStore<HostState | undefined>(undefined);
  const channel = port.open(PRESENT_CHANNEL);
  if (!channel) {
    status.set('none');
    return { status, host, stop: () => undefined };
  }
  let hostId: string | undefined;
  // A host that said goodbye is gone for good: anything later from it was on its way out.
  const gone = new Set<string>();
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let asking: ReturnType<typeof setInterval> | undefined;

  const hello = () => {
    try {
      channel.post({ type: 'hello' });
    } catch (error) {
      debugLog('present link: ', error);
    }
  };
  const ask = () => {
    if (asking === undefined) asking = setInterval(hello, HELLO_MS);
    hello();
  };
  const lose = () => {
    hostId = undefined;
    // What the host last told no longer stands (its word no longer marked).
    host.set(undefined);
    if (quiet !== undefined) clearTimeout(quiet);
    quiet = undefined;
    if (status.get() === 'linked') status.set('lost');
    ask();
  };
  const stopListening = channel.listen((data) => {
    const message = readMessage(data);
    if (!message || message.type === 'hello') return;
    if (gone.has(message.from)) return;
    if (hostId !== undefined && message.from !== hostId) return;
    if (message.type === 'bye') {
      gone.add(message.from);
      lose();
      return;
    }
    const { type: _type, from, ...state } = message;
    hostId = from;
    if (asking !== undefined) clearInterval(asking);
    asking = undefined;
    if (quiet !== undefined) clearTimeout(quiet);
    quiet = setTimeout(lose, LINK_LOST_MS);
    host.set(state);
    status.set('linked');
  });
  ask();
  const unanswered = setTimeout(() => {
    if (status.get() === 'waiting') status.set('none');
  }, LINK_LOST_MS);
  return {
    status,
    host,
    stop() {
      clearTimeout(unanswered);
      stopListening();
      if (quiet !== undefined) clearTimeout(quiet);
      if (asking !== undefined) clearInterval(asking);
      channel.close();
    },
  };
}
