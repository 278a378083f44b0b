export class AssetMissingError extends Error {
  constructor(path: string) {
    super(`No asset "${path}"`);
    this.name = 'AssetMissingError';
  }
}
