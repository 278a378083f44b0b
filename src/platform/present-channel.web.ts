/*
 * Links the app's browser windows through BroadcastChannel, one channel object per `open`, and
 * reports the page going away through `pagehide`.
 */
import type { PresentChannel, PresentChannelPort } from './present-channel-port';
import { serviceSlot } from './service';

function broadcast(name: string): PresentChannel | undefined {
  if (typeof BroadcastChannel !== 'function') return undefined;
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => channel.postMessage(message),
    listen(onMessage) {
      // Unwraps the event's data; the same function object must be kept, as `removeEventListener`
      // finds a listener by identity.
      const listener = (event: MessageEvent) => onMessage(event.data);
      channel.addEventListener('message', listener);
      return () => channel.removeEventListener('message', listener);
    },
    close: () => channel.close(),
  };
}

export const presentChannelService = serviceSlot<PresentChannelPort>(() => ({
  open: broadcast,
  onLeave(onLeave) {
    window.addEventListener('pagehide', onLeave);
    return () => window.removeEventListener('pagehide', onLeave);
  },
}));
