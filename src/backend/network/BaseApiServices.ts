import type { JsonValue } from '../../json/jsonValue';
import type { ApiAnswer } from './ApiAnswer';

export interface PostOptions {
  /** Put the stored access token into the body under "_token". */
  token?: boolean;
  /** False for answers that carry the token or the connection configurations: they stay out of the log. */
  logAnswer?: boolean;
}

export interface BaseApiServices {
  /** POST with a JSON body; the body is the caller's and gets the token put into it in place. */
  getPostApiResponse(url: string, body: Record<string, JsonValue>, options?: PostOptions): Promise<ApiAnswer>;
  getRequestApiResponse(url: string): Promise<ApiAnswer>;
}
