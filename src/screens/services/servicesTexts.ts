import { texts } from '../../base/language';

/** The services screen's own texts, as they stand. */
export const servicesTexts = texts('services', {
  title: 'Select Server',
  refresh: 'Refresh',
  back: 'Back',
  daysLeft: ' Days Left ',
  expired: 'Expired',
  wireguard: 'Wireguard',
  openvpn: 'OPENVPN',
  empty: 'No service is active for you',
  ipPrefix: 'ip : ',
  placeholderTitle: (index: number) => `Item number ${index} as title`,
  placeholderSubtitle: 'Subtitle here',

  // Our own: a refresh that brought no list, in the error bar, and in place of a list never loaded.
  refreshFailed: 'Your services could not be loaded. Tap refresh to try again.',
});
