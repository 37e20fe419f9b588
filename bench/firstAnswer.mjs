// Run inside the phone's namespace by the real-network bench: asks the backend "myIP" every 5 ms, each time on
// a new connection and without waiting for the asks before (one sent as the routes change may be lost), and
// prints the wall-clock time (ms) of the first answer that comes from `expected`, the server's address: the
// first packet the tunnel brought back.
import { get } from 'node:http';

const [url, expected] = process.argv.slice(2);

function ask() {
  return new Promise((resolve) => {
    const request = get(url, { agent: false, timeout: 3000 }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => {
        try {
          resolve(JSON.parse(body).data.ip.query);
        } catch {
          resolve(null);
        }
      });
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(null));
  });
}

console.log('ready');
const asking = setInterval(() => {
  void ask().then((seen) => {
    if (seen !== expected) return;
    clearInterval(asking);
    console.log(`answer ${Date.now()}`);
    process.exit(0);
  });
}, 5);
