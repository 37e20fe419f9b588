import { textForm } from '../../json/jsonValue';
import { LogPrint } from '../../log/LogPrint';
import { answerObject } from '../network/answerObject';
import { bodyForLog, forLog } from '../network/logBody';
import { ApiUrl } from '../network/ApiUrl';
import type { BaseApiServices } from '../network/BaseApiServices';
import { NetworkApiService } from '../network/NetworkApiService';
import { LoginModel } from '../../records/LoginModel';
import type { AuthRepository } from './AuthRepository';

export class LoginEnterNumberHttpRepository implements AuthRepository {
  constructor(private readonly api: BaseApiServices = new NetworkApiService()) {}

  /**
   * The status is not looked at: a refusal is an object too, and reads as a model without data. The answer
   * carries no token, so it is logged whatever its status, with the session identifier hidden.
   */
  async loginApi(identifier: string): Promise<LoginModel> {
    const answer = await this.api.getPostApiResponse(ApiUrl.login, { mobile: identifier });
    void LogPrint.createLog(bodyForLog(answer.data));
    const body = answerObject(answer, 'Login answer');
    void LogPrint.createLog(textForm(forLog(body.data)));
    return LoginModel.fromJson(body);
  }
}
