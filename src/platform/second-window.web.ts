import type { SecondWindowOutcome, SecondWindowPort } from './second-window-port';
import { serviceSlot } from './service';

const WINDOW_NAME = 'senmaril-present';

type Availability = { value: boolean };
type Request = { start(): Promise<unknown>; getAvailability(): Promise<Availability> };
type RequestClass = new (urls: string[]) => Request;

/**
 * The Presentation API where the browser has a display to offer (a cast
 * target, a second screen); otherwise a window of its own. The display's
 * availability is asked for ahead, since the choice must be made within the
 * press: a window opened after a wait is taken for a pop-up and blocked.
 */
export class WebSecondWindow implements SecondWindowPort {
  private availability: Availability | undefined;
  private asked = false;

  constructor(
    private readonly win: Pick<Window, 'open' | 'location'> = window,
    private readonly Presentation: RequestClass | undefined = (
      globalThis as { PresentationRequest?: RequestClass }
    ).PresentationRequest,
    private readonly hasPresentation: () => boolean = () =>
      typeof navigator !== 'undefined' && 'presentation' in navigator,
  ) {}

  available(): boolean {
    this.lookForDisplays();
    return true;
  }

  private lookForDisplays() {
    if (this.asked || !this.Presentation || !this.hasPresentation()) return;
    this.asked = true;
    try {
      new this.Presentation([this.url('/')])
        .getAvailability()
        .then((found) => (this.availability = found))
        .catch(() => undefined);
    } catch {
      // No presentation here after all: windows only.
    }
  }

  private url(path: string) {
    return new URL(path, this.win.location.href).href;
  }

  async open(path: string): Promise<SecondWindowOutcome> {
    this.lookForDisplays();
    if (this.Presentation && this.availability?.value) {
      try {
        await new this.Presentation([this.url(path)]).start();
        return 'display';
      } catch {
        // The picker was closed or the display refused: a window instead is not
        // what was chosen, so nothing opens.
        return 'dismissed';
      }
    }
    // A named window: a second press brings the same one back rather than another.
    const opened = this.win.open(this.url(path), WINDOW_NAME);
    if (!opened) return 'blocked';
    opened.focus();
    return 'window';
  }
}

export const secondWindowService = serviceSlot<SecondWindowPort>(() => new WebSecondWindow());
