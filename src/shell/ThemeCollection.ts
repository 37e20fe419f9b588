import { Controller } from '../kit/Controller';
import { launchInBrowser } from '../ui/launchInBrowser';
import { darkTheme, type AppTheme } from '../ui/theme/appTheme';

/** The app's one theme, its text roles, and the way out to the browser. Nobody listens to it. */
export class ThemeCollection extends Controller {
  _darkTheme(): AppTheme {
    return darkTheme();
  }

  /** Opens the address in the external browser; fails with "Could not launch <address>" when nothing opens it. */
  launchInBrowser(address: string): Promise<void> {
    return launchInBrowser(address);
  }
}
