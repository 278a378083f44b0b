/** Reads an asset of the app bundle as UTF-8 text by its path in the project. */
export type AssetTextPort = {
  readText(path: string): Promise<string>;
};
