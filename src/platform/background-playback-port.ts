/** What the media notification service is told at start, under the names it takes. */
export type BackgroundPlaybackConfig = {
  androidResumeOnClick: boolean;
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  androidNotificationChannelDescription: string | null;
  notificationColor: string | null;
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidNotificationOngoing: boolean;
  androidStopForegroundOnPause: boolean;
  artDownscaleWidth: number | null;
  artDownscaleHeight: number | null;
  /**
   * In milliseconds, so 10000 is ten seconds. The lock-screen options look only at whether it is
   * above 0: 0 hides the button.
   */
  fastForwardInterval: number;
  rewindInterval: number;
  preloadArtwork: boolean;
  androidBrowsableRootExtras: Record<string, unknown> | null;
};

export type BackgroundPlaybackPort = {
  /**
   * The expo-audio adapter applies the same audio mode whatever the table holds, so a changed
   * field has no effect through this call.
   */
  prepare(cfg: BackgroundPlaybackConfig): Promise<void>;
};
