import { textForm } from '../../json/jsonValue';
import { answerObject } from '../network/answerObject';
import { ApiUrl } from '../network/ApiUrl';
import type { BaseApiServices } from '../network/BaseApiServices';
import { NetworkApiService } from '../network/NetworkApiService';
import type { LogoutRepository } from './LogoutRepository';

export class LogoutHttp implements LogoutRepository {
  constructor(private readonly api: BaseApiServices = new NetworkApiService()) {}

  /** The backend confirms with a "data" text that mentions the logout; anything else is no confirmation. */
  async logOutApi(): Promise<boolean> {
    const answer = await this.api.getPostApiResponse(ApiUrl.logout, {}, { token: true });
    return textForm(answerObject(answer, 'Logout answer').data).includes('logout');
  }
}
