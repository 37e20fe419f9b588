/*
 * Separates callers from how a code is verified; `LoginVerifyHttp` does it over HTTP.
 */
import type { LoginVerifyModel } from '../../records/LoginVerifyModel';

export interface LoginVerifyRepository {
  verifyApi(identifier: string, code: string, sessionId: string): Promise<LoginVerifyModel>;
}
