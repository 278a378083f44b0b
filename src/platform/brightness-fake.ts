import { orderedBrightness, type BrightnessPort } from './brightness-port';

export type BrightnessRequest =
  { kind: 'read' } | { kind: 'set'; level: number } | { kind: 'reset' };

/**
 * The screen in memory: `systemLevel` is what the platform reports while the
 * app holds no level of its own; requests are ordered and checked like the
 * real control's.
 */
export class FakeBrightness implements BrightnessPort {
  systemLevel = 0.8;
  /** The app's own level, unset while the system's is in force. */
  appLevel: number | undefined;
  /** What carried-out requests reached the screen, in order. */
  requests: BrightnessRequest[] = [];
  readFails = false;
  setFails = false;

  private readonly port = orderedBrightness({
    read: async () => {
      this.requests.push({ kind: 'read' });
      if (this.readFails) throw new Error('no brightness reported');
      return this.appLevel ?? this.systemLevel;
    },
    set: async (level) => {
      if (this.setFails) throw new Error('window brightness unavailable');
      this.requests.push({ kind: 'set', level });
      this.appLevel = level;
    },
    reset: async () => {
      this.requests.push({ kind: 'reset' });
      this.appLevel = undefined;
    },
  });

  /** The brightness the user sees. */
  get screenLevel(): number {
    return this.appLevel ?? this.systemLevel;
  }

  read() {
    return this.port.read();
  }
  set(level: number) {
    return this.port.set(level);
  }
  reset() {
    return this.port.reset();
  }
}
