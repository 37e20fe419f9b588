import { answerObject } from '../network/answerObject';
import { ApiUrl } from '../network/ApiUrl';
import type { BaseApiServices } from '../network/BaseApiServices';
import { NetworkApiService } from '../network/NetworkApiService';
import { MyServicesModel } from '../../records/MyServicesModel';
import type { MyServicesRepository } from './MyServicesRepository';

export class MyServicesHttp implements MyServicesRepository {
  constructor(private readonly api: BaseApiServices = new NetworkApiService()) {}

  /**
   * Any status but 200 and 201 gives the empty record (a 401 has already opened the login). The answer
   * holds the connection configurations, so it stays out of the log.
   */
  async getAllServices(): Promise<MyServicesModel> {
    const answer = await this.api.getPostApiResponse(
      ApiUrl.myServices,
      {},
      { token: true, logAnswer: false },
    );
    if (answer.statusCode !== 200 && answer.statusCode !== 201) return new MyServicesModel();
    return MyServicesModel.fromJson(answerObject(answer, 'Services answer'));
  }
}
