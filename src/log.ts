// The app's debug log. Lines go to the console in development builds only, so
// release builds never print prayer text, offsets or server answers.

type Sink = (line: string) => void;

const devSink: Sink = (line) => {
  if (__DEV__) console.log(line);
};

let sink: Sink = devSink;

export function debugLog(...parts: unknown[]): void {
  // Rendering a whole chapter costs real time: skip it when nobody listens.
  if (!__DEV__ && sink === devSink) return;
  sink(parts.map(render).join(''));
}

/** Failures that nobody awaits end here instead of surfacing to the user. */
export function logUnhandled(error: unknown): void {
  debugLog('Unhandled error: ', error);
}

/** Runs a promise nobody waits for; a rejection becomes a debug line, never a crash. */
export function detach(work: Promise<unknown> | undefined): void {
  work?.catch(logUnhandled);
}

/** Tests read the lines the app wrote; returns a restore function. */
export function captureLog(into: string[]): () => void {
  const previous = sink;
  sink = (line) => {
    into.push(line);
  };
  return () => {
    sink = previous;
  };
}

function render(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ? `${value}` : String(value);
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${render(k)}: ${render(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
