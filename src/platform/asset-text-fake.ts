import type { AssetTextPort } from './asset-text-port';
import { AssetMissingError } from './asset-text-error';

/** In-memory asset bundle: path → text; a missing path fails as on a device. */
export class FakeAssetText implements AssetTextPort {
  readonly files = new Map<string, string>();
  readonly reads: string[] = [];

  constructor(files: Record<string, string> = {}) {
    for (const [path, text] of Object.entries(files)) this.files.set(path, text);
  }

  readText(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files.get(path);
    return text === undefined ? Promise.reject(new AssetMissingError(path)) : Promise.resolve(text);
  }
}

/** Reads the project's own files (Node only): tests of the committed assets. */
export class DiskAssetText implements AssetTextPort {
  constructor(private readonly root: string) {}

  async readText(path: string): Promise<string> {
    // Node modules are required here so the app bundle never sees them.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const fs: typeof import('node:fs/promises') = require('node:fs/promises');
    const nodePath: typeof import('node:path') = require('node:path');
    /* eslint-enable @typescript-eslint/no-require-imports */
    try {
      return await fs.readFile(nodePath.join(this.root, path), 'utf8');
    } catch {
      throw new AssetMissingError(path);
    }
  }
}
