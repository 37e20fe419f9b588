import type { PackageInfo } from './packageInfo';

/** In the browser the installed version is the one the bundle was built as. */
export class WebPackageInfo implements PackageInfo {
  constructor(private readonly builtVersion: string) {}

  version(): Promise<string> {
    return Promise.resolve(this.builtVersion);
  }
}
