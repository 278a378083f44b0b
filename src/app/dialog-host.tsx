import { useEffect, useState, type ReactNode } from 'react';
import { Dialog, Portal } from 'react-native-paper';

type Close<T> = (result: T) => void;

type Request = {
  id: number;
  render: (close: Close<unknown>) => ReactNode;
  dismissable: boolean;
  settle: (result: unknown) => void;
};

let nextId = 1;
let open: Request[] = [];
const listeners = new Set<() => void>();

function publish() {
  for (const l of [...listeners]) l();
}

/**
 * Shows a modal dialog over the current screen and resolves with the value
 * passed to `close`, or undefined when the user dismisses it (back, tap outside).
 * `render` returns the dialog's inside (title, content, actions).
 */
export function showDialog<T>(
  render: (close: Close<T>) => ReactNode,
  options: { dismissable?: boolean } = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const request: Request = {
      id: nextId++,
      render: render as (close: Close<unknown>) => ReactNode,
      dismissable: options.dismissable ?? true,
      settle: (result) => {
        open = open.filter((r) => r !== request);
        publish();
        resolve(result as T | undefined);
      },
    };
    open = [...open, request];
    publish();
  });
}

/** Closes every open dialog (tests, and when the app tears down). */
export function closeAllDialogs(): void {
  for (const r of [...open]) r.settle(undefined);
}

export function DialogHost() {
  const [requests, setRequests] = useState(open);
  useEffect(() => {
    const update = () => setRequests(open);
    listeners.add(update);
    update();
    return () => {
      listeners.delete(update);
    };
  }, []);
  return (
    <Portal>
      {requests.map((r) => (
        <Dialog
          key={r.id}
          visible
          dismissable={r.dismissable}
          onDismiss={() => r.settle(undefined)}
        >
          {r.render(r.settle)}
        </Dialog>
      ))}
    </Portal>
  );
}
