import { serviceSlot } from './service';
import type { TimingTextPort } from './timing-text-port';

/** "asset:///assets/sounds/0.mp3" → "0.timings.json"; addresses elsewhere have none. */
export function timingFileName(recordingUri: string): string | undefined {
  const match = /^asset:\/\/\/assets\/sounds\/([^/]+)\.mp3$/.exec(recordingUri);
  return match ? `${match[1]}.timings.json` : undefined;
}

type Context = { keys(): string[]; (id: string): unknown };

declare global {
  interface NodeRequire {
    /** Metro's list of the files in a folder that match a pattern. */
    context(folder: string, deep: boolean, pattern: RegExp): Context;
  }
}

function listTimingFiles(): Context | undefined {
  try {
    // A literal call: the bundler turns it into the list of files it finds.
    return require.context('../../assets/sounds', false, /\.timings\.json$/);
  } catch {
    // Jest has no bundler-made contexts; its tests give timings through the fake.
    return undefined;
  }
}

let bundled: Map<string, string> | undefined;

// The bundler lists the timing files that exist when it runs, so a recording
// whose file was removed simply has none. Each arrives as its raw text (see
// scripts/metro-timings-transformer.js) and is checked by the reader.
function bundledTimingFiles(): Map<string, string> {
  if (bundled) return bundled;
  bundled = new Map();
  const files = listTimingFiles();
  for (const id of files?.keys() ?? []) {
    const text = files!(id);
    const name = id.replace(/^.*\//, '');
    // Any other value means the file came through without the text transformer.
    bundled.set(name, typeof text === 'string' ? text : JSON.stringify(text));
  }
  return bundled;
}

export const timingTextService = serviceSlot<TimingTextPort>(() => ({
  async readTimingText(recordingUri) {
    const name = timingFileName(recordingUri);
    return name === undefined ? undefined : bundledTimingFiles().get(name);
  },
}));
