import { isWebAddress, type UrlLauncher } from './urlLauncher';

export class WebUrlLauncher implements UrlLauncher {
  open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return Promise.resolve(false);
    const opened = window.open(url, '_blank');
    if (!opened) return Promise.resolve(false);
    // The opened page gets no handle back into the app.
    opened.opener = null;
    return Promise.resolve(true);
  }
}
