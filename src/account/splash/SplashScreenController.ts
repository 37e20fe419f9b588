import { Controller } from '../../kit/Controller';
import { registry } from '../../kit/Registry';
import { platform } from '../../platform/Platform';
import { PublicService } from '../../session/PublicService';

/** Decides where the user goes from the splash; so far it learns the installed version for the session. */
export class SplashScreenController extends Controller {
  websiteUrl: string | null = null;

  override onInit(): void {
    void this.getService();
  }

  async getService(): Promise<void> {
    await platform().connectivity.ready();
    registry.find(PublicService).setVersion(await platform().packageInfo.version());
    this.notify();
  }
}
