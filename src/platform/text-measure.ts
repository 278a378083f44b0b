import type { TextMeasurePort } from './text-measure-port';
import { serviceSlot } from './service';

// Native text is measured only by laying it out: the view does so itself.
export const textMeasureService = serviceSlot<TextMeasurePort>(() => ({
  width: () => undefined,
  prepare: () => undefined,
}));
