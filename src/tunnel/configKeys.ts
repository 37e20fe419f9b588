/** The two box keys of the connect sequence, reached through `Db` directly. */
export const configKey = {
  /** The chosen configuration's text as delivered. */
  configData: 'configData',
  /** The text the tunnel is started with: as delivered, or rewritten for the chosen relay. */
  setTunnelInConfig: 'setTunnelInConfig',
} as const;
