import { texts } from '../base/language';

/** The refusal every control shows while a connection exists or is being made. */
export const guardTexts = texts('guard', {
  turnOffVpn: 'Please First turn off your VPN',
});
