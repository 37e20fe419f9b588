import { settings } from '../../settings';

/**
 * The backend's addresses, each the one before it plus a fixed path: no separator is added, no trailing slash,
 * no query. The paths are case-sensitive on the backend ("/myServices", "/myIP").
 */
export class ApiUrl {
  private static base: string = settings.apiBaseUrl;

  /** Scheme and host of the API, without a trailing slash; empty means the app's own origin. */
  static get baseUrl(): string {
    return ApiUrl.base;
  }

  /** The app never changes its backend while it runs; tests point it at a local server. */
  static setBaseUrl(url: string): void {
    ApiUrl.base = url;
  }

  static get api(): string {
    return `${ApiUrl.baseUrl}/api`;
  }

  static get version(): string {
    return `${ApiUrl.api}/v2`;
  }

  static get auth(): string {
    return `${ApiUrl.version}/auth`;
  }

  static get login(): string {
    return `${ApiUrl.auth}/login`;
  }

  static get verify(): string {
    return `${ApiUrl.auth}/verify`;
  }

  static get logout(): string {
    return `${ApiUrl.auth}/logout`;
  }

  static get myServices(): string {
    return `${ApiUrl.version}/myServices`;
  }

  static get myIp(): string {
    return `${ApiUrl.version}/myIP`;
  }
}
