/*
 * Answers with a version text that a test can change.
 */
import type { PackageInfo } from './packageInfo';

export class FakePackageInfo implements PackageInfo {
  constructor(public installed = '1.0.2') {}

  version(): Promise<string> {
    return Promise.resolve(this.installed);
  }
}
