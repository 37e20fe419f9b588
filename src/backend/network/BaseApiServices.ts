import type { JsonValue } from '../../json/jsonValue';
import type { ApiAnswer } from './ApiAnswer';

export interface BaseApiServices {
  /** POST with a JSON body; with `token` the stored access token is put into the body under "_token". */
  getPostApiResponse(url: string, body: Record<string, JsonValue>, options?: { token?: boolean }): Promise<ApiAnswer>;
  getRequestApiResponse(url: string): Promise<ApiAnswer>;
}
