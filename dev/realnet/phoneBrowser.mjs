import { backendAddress } from './RealNetwork.mjs';

/** What Chromium in the phone's namespace needs to run the app as the phone's WebView would. */
export const phoneBrowserArgs = [
  // The app runs in a secure context on a phone (its WebView's own origin) and needs one for WebCrypto.
  `--unsafely-treat-insecure-origin-as-secure=http://${backendAddress}`,
  // The page (a public address) calls the tunnel daemon on the phone's loopback, as the app calls its
  // device's services; Chromium's guard against pages reaching into a local network would stop it.
  '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests,PrivateNetworkAccessSendPreflights',
];
