import type { LoginModel } from '../../records/LoginModel';

export interface AuthRepository {
  /** Asks for a code for a phone number or an e-mail address. */
  loginApi(identifier: string): Promise<LoginModel>;
}
