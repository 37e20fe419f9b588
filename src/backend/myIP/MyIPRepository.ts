/*
 * The contract for reading the network details, fulfilled over HTTP by MyIPHttp.
 */
import type { ClsMyIP } from '../../records/ClsMyIP';

export interface MyIPRepository {
  getDetailNetwork(): Promise<ClsMyIP>;
}
