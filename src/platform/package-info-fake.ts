/*
 * Answers with a fixed build number and counts the calls made.
 */
import type { PackageInfoPort } from './package-info-port';

export class FakePackageInfo implements PackageInfoPort {
  calls = 0;
  constructor(private readonly build: string) {}
  async buildNumber() {
    this.calls += 1;
    return this.build;
  }
}
