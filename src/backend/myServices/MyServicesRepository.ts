/*
 * The contract for listing the user's services, fulfilled over HTTP by MyServicesHttp.
 */
import type { MyServicesModel } from '../../records/MyServicesModel';

export interface MyServicesRepository {
  getAllServices(): Promise<MyServicesModel>;
}
