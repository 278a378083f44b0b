import type { UpdateCheckStatus } from './drawer-check';

/** What the start-up check finds for the home screen to draw (its drawer shows them). */
export type UpdateFindings = {
  newVersionBuildNumber: string;
  currentBuildNumber: number;
  /** Whether the two build numbers above may be compared yet. */
  updateCheck: UpdateCheckStatus;
  gif1Url: string;
  gif2Url: string;
  gif3Url: string;
};
