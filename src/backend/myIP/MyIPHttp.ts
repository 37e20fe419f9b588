/*
 * Fetches the network details with a GET and turns the answer into a record. The status is checked
 * before the body, so an error page gives the empty record, while a 200 whose body is not a JSON
 * object makes the call reject.
 */
import { answerObject } from '../network/answerObject';
import { ApiUrl } from '../network/ApiUrl';
import type { BaseApiServices } from '../network/BaseApiServices';
import { NetworkApiService } from '../network/NetworkApiService';
import { ClsMyIP } from '../../records/ClsMyIP';
import type { MyIPRepository } from './MyIPRepository';

export class MyIPHttp implements MyIPRepository {
  constructor(private readonly api: BaseApiServices = new NetworkApiService()) {}

  /** Any status but 200 and 201 gives the empty record, and the caller keeps what it had. */
  async getDetailNetwork(): Promise<ClsMyIP> {
    const answer = await this.api.getRequestApiResponse(ApiUrl.myIp);
    if (answer.statusCode !== 200 && answer.statusCode !== 201) return new ClsMyIP();
    return ClsMyIP.fromJson(answerObject(answer, 'Network information answer'));
  }
}
