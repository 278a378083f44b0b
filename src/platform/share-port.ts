/** How a share ended: sent somewhere, closed by the user, or no share sheet here. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export type SharePort = {
  shareText(text: string, title: string): Promise<ShareOutcome>;
};
