import { COUNTRIES, type CountryInfo } from '../fixtures/countries.ts';
import type { HostRecord } from '../fixtures/ServiceFixture.ts';

export interface IpRecord {
  status: string | null;
  city: string | null;
  asname: string | null;
  continent: string | null;
  continentCode: string | null;
  country: string | null;
  countryCode: string | null;
  region: string | null;
  isp: string | null;
  org: string | null;
  query: string | null;
}

const HOME_ADDRESS = '192.0.2.77';
const HOME_NETWORK = { isp: 'Example Home Broadband', asname: 'EXAMPLE-HOME-AS64502' };

/** The device of requests that name none (curl, a test in Node). */
export const anyDevice = '';

/**
 * How the internet sees a device: the home line while no tunnel is up, otherwise the host its simulated
 * tunnel reported (the service's server, or the relay when one was chosen). Each device (each browser) has
 * its own tunnel, so journeys in parallel browsers never see each other's.
 */
export class NetworkInfo {
  private readonly tunnelHosts = new Map<string, string>();

  constructor(private readonly hosts: ReadonlyMap<string, HostRecord>) {}

  /** The host as the configuration names it; brackets around an IPv6 address are dropped. */
  setTunnelHost(host: string | null, device: string = anyDevice): void {
    if (host === null) this.tunnelHosts.delete(device);
    else
      this.tunnelHosts.set(
        device,
        host
          .trim()
          .replace(/^\[(.*)\]$/, '$1')
          .toLowerCase(),
      );
  }

  host(device: string = anyDevice): string | null {
    return this.tunnelHosts.get(device) ?? null;
  }

  /** Every device's tunnel down. */
  clear(): void {
    this.tunnelHosts.clear();
  }

  current(device: string = anyDevice): IpRecord {
    const tunnelHost = this.host(device);
    return tunnelHost === null ? record(HOME_ADDRESS, COUNTRIES.IR, HOME_NETWORK) : this.seenFrom(tunnelHost);
  }

  /** What is known of an address a request came from: the home line's, a server's or a relay's. */
  seenFrom(address: string): IpRecord {
    // An IPv4 peer of a dual-stack socket arrives as ::ffff:a.b.c.d.
    const tunnelHost = address.replace(/^::ffff:(?=\d+\.)/, '').toLowerCase();
    if (tunnelHost === HOME_ADDRESS) return record(HOME_ADDRESS, COUNTRIES.IR, HOME_NETWORK);
    const known = this.hosts.get(tunnelHost);
    if (known) return record(tunnelHost, COUNTRIES[known.country], known);
    // A host outside the fixture: the address is all there is to tell.
    return {
      status: 'success',
      city: null,
      asname: null,
      continent: null,
      continentCode: null,
      country: null,
      countryCode: null,
      region: null,
      isp: null,
      org: null,
      query: tunnelHost,
    };
  }
}

function record(address: string, country: CountryInfo, network: { isp: string; asname: string }): IpRecord {
  return {
    status: 'success',
    city: country.city,
    asname: network.asname,
    continent: country.continent,
    continentCode: country.continentCode,
    country: country.name,
    countryCode: country.code,
    region: country.region,
    isp: network.isp,
    org: network.isp,
    query: address,
  };
}
