/**
 * Tells a path with no asset apart from an asset whose bytes stopped coming.
 */
export class AssetMissingError extends Error {
  constructor(path: string) {
    super(`No asset "${path}"`);
    this.name = 'AssetMissingError';
  }
}

export class AssetStalledError extends Error {
  constructor(path: string) {
    super(`Asset "${path}" did not arrive`);
    this.name = 'AssetStalledError';
  }
}
