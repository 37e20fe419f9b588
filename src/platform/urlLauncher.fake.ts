/*
 * Stands in for the launcher in tests and records an address only while set to succeed.
 */
import type { UrlLauncher } from './urlLauncher';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  succeeds = true;

  open(url: string): Promise<boolean> {
    if (this.succeeds) this.opened.push(url);
    return Promise.resolve(this.succeeds);
  }
}
