/** The passage timing file bundled beside a recording, as text. */
export type TimingTextPort = {
  /** Undefined when the recording has no timing file. */
  readTimingText(recordingUri: string): Promise<string | undefined>;
};
