import { whenIdle } from './idle';

/** Android and iOS draw the first screen at once: later work waits only for an idle moment. */
export function afterFirstScreen(work: () => void): void {
  whenIdle(work);
}

/** Nothing waits for it on the phones. */
export function firstScreenDrawn(): void {}
