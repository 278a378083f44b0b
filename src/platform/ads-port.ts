/** Starts the ad SDK once, before the first banner. */
export type AdsPort = { initialize(): Promise<unknown> };

/** A banner of one ad unit; an empty unit id draws nothing. */
export type AdBannerProps = { unitId: string };
