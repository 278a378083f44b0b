/*
 * Records overlay styles in call order instead of changing any system bar.
 */
import type { OverlayStyle, SystemUiPort } from './system-ui-port';

export class FakeSystemUi implements SystemUiPort {
  applied: OverlayStyle[] = [];
  async applyOverlayStyle(style: OverlayStyle) {
    this.applied.push(style);
  }
}
