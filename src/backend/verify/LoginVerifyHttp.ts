import { answerObject } from '../network/answerObject';
import { ApiUrl } from '../network/ApiUrl';
import type { BaseApiServices } from '../network/BaseApiServices';
import { NetworkApiService } from '../network/NetworkApiService';
import { LoginVerifyModel } from '../../records/LoginVerifyModel';
import type { LoginVerifyRepository } from './LoginVerifyRepository';

export class LoginVerifyHttp implements LoginVerifyRepository {
  constructor(private readonly api: BaseApiServices = new NetworkApiService()) {}

  /** The answer carries the access token: nothing of it reaches the log. The status is not looked at. */
  async verifyApi(identifier: string, code: string, sessionId: string): Promise<LoginVerifyModel> {
    const answer = await this.api.getPostApiResponse(
      ApiUrl.verify,
      { mobile: identifier, code, session_id: sessionId },
      { logAnswer: false },
    );
    return LoginVerifyModel.fromJson(answerObject(answer, 'Verification answer'));
  }
}
