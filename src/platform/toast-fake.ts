/*
 * Logs toast requests and counts cancels without drawing anything; a new request replaces the
 * visible one.
 */
import type { ToastPort, ToastRequest } from './toast-port';

export class FakeToast implements ToastPort {
  shown: ToastRequest[] = [];
  cancels = 0;
  /** The toast on screen, if any. */
  visible: ToastRequest | undefined;

  show(request: ToastRequest) {
    this.shown.push(request);
    this.visible = request;
  }

  cancel() {
    // Counted even when no toast is visible.
    this.cancels += 1;
    this.visible = undefined;
  }
}
