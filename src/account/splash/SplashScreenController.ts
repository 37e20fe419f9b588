import { Controller } from '../../kit/Controller';
import { platform } from '../../platform/Platform';

/** Decides where the user goes from the splash; so far it only learns the installed version. */
export class SplashScreenController extends Controller {
  websiteUrl: string | null = null;
  version: string | null = null;

  override onInit(): void {
    void this.getService();
  }

  async getService(): Promise<void> {
    await platform().connectivity.ready();
    this.version = await platform().packageInfo.version();
    this.notify();
  }
}
