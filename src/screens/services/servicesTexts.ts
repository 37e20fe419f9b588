/** The services screen's own texts, as they stand. */
export const servicesTexts = {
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

  // Console lines of a load.
  storedListMarker: '/////////////',
  emptyAnswer: 'Empty',
  listArrived: 'myService.data != null',
} as const;
