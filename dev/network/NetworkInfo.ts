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

/**
 * How the internet sees the device: the home line while no tunnel is up, otherwise the host the simulated
 * tunnel reported (the service's server, or the relay when one was chosen).
 */
export class NetworkInfo {
  private tunnelHost: string | null = null;

  constructor(private readonly hosts: ReadonlyMap<string, HostRecord>) {}

  /** The host as the configuration names it; brackets around an IPv6 address are dropped. */
  setTunnelHost(host: string | null): void {
    this.tunnelHost =
      host === null
        ? null
        : host
            .trim()
            .replace(/^\[(.*)\]$/, '$1')
            .toLowerCase();
  }

  get host(): string | null {
    return this.tunnelHost;
  }

  current(): IpRecord {
    if (this.tunnelHost === null) return record(HOME_ADDRESS, COUNTRIES.IR, HOME_NETWORK);
    const known = this.hosts.get(this.tunnelHost);
    if (known) return record(this.tunnelHost, COUNTRIES[known.country], known);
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
      query: this.tunnelHost,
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
