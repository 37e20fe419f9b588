export interface LogoutRepository {
  /** True when the backend confirmed that the token is given up. */
  logOutApi(): Promise<boolean>;
}
