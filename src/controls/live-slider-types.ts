export type LiveSliderDrawing = {
  min: number;
  max: number;
  /** The accessibility value at a slider value: its text decides when it is told anew. */
  spokenAt: (value: number) => { now: number; text: string };
};
