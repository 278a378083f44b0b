import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** A shared object that screens subscribe to; `notify` re-renders them. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  dispose(): void {
    this.listeners.clear();
  }
}

/** Re-renders the caller whenever `notifier` notifies. */
export function useNotifications(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
}
