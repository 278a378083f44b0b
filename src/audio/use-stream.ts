import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of a stream, re-rendering on each new one. `stream` must
 * keep its identity across renders (memoise it), or every render subscribes anew.
 */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    const subscription = stream.subscribe({
      next: (v) => setValue(() => v),
      // A failing stream keeps showing its last value.
      error: () => undefined,
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}
