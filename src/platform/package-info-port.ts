export type PackageInfoPort = {
  /** The installed build number as the platform reports it (Android versionCode, iOS CFBundleVersion). */
  buildNumber(): Promise<string>;
};
