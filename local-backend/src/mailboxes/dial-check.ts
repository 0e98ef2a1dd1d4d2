import { lookup as dnsLookup } from 'node:dns/promises';
import { BlockList, isIPv4, isIPv6 } from 'node:net';

/** The one server the backend may dial although it lies on a private address: its own IMAP test server. */
export interface DialAllowance {
  host: string;
  port: number;
}

/** The address a mailbox's host stands for, and the name the TLS handshake checks the certificate for. */
export interface DialTarget {
  address: string;
  servername: string | undefined;
}

/** A mailbox host that names no public address: the backend never dials it. */
export class HostRefused extends Error {
  constructor() {
    super('Dieser Server ist nicht erlaubt: bitte die öffentliche Adresse des IMAP-Servers angeben.');
    this.name = 'HostRefused';
  }
}

// Addresses no mail provider serves from: this network, private, shared, loopback, link-local, special,
// benchmarking, multicast and reserved ranges (IPv4), and their IPv6 counterparts.
const REFUSED = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  REFUSED.addSubnet(net, prefix, 'ipv4');
}
for (const [net, prefix] of [
  ['::', 96],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  REFUSED.addSubnet(net, prefix, 'ipv6');
}

/** The IPv4 address inside an IPv4-mapped (::ffff:a.b.c.d) or NAT64 (64:ff9b::a.b.c.d) address. */
function embeddedIpv4(address: string): string | null {
  const full = new URL(`http://[${address}]/`).hostname.slice(1, -1);
  const match = /^(?:::ffff:|64:ff9b::)([0-9a-f]{1,4}):([0-9a-f]{1,4})$/i.exec(full);
  if (!match) return null;
  const high = parseInt(match[1], 16);
  const low = parseInt(match[2], 16);
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

/** True when `address` (an IP literal) is one the backend refuses to dial. */
export function isRefusedAddress(address: string): boolean {
  if (isIPv4(address)) return REFUSED.check(address, 'ipv4');
  if (!isIPv6(address)) return true;
  const inner = embeddedIpv4(address);
  if (inner !== null) return REFUSED.check(inner, 'ipv4');
  return REFUSED.check(address, 'ipv6');
}

/**
 * The host as the network stack reads it: an IPv4 address in any of its spellings (2130706433,
 * 0x7f000001, 127.1, 0177.0.0.1) becomes its dotted form, an IPv6 literal its bare form, a name stays
 * a (lower-case) name.
 */
export function canonicalHost(host: string): string {
  const bare = host.trim().replace(/^\[(.*)\]$/, '$1');
  if (isIPv6(bare)) return bare.toLowerCase();
  try {
    return new URL(`http://${bare}/`).hostname.toLowerCase();
  } catch {
    throw new HostRefused();
  }
}

type Lookup = (name: string) => Promise<{ address: string }[]>;

const systemLookup: Lookup = (name) => dnsLookup(name, { all: true, verbatim: true });

/**
 * What the backend dials for a mailbox host: every address a name resolves to must be public (a name
 * that resolves to a private address is refused, not only such a text), and the address checked is the
 * one dialled. Only the configured test server's own host and port pass on a private address.
 */
export async function dialTarget(
  host: string,
  port: number,
  allowance: DialAllowance | null,
  lookup: Lookup = systemLookup,
): Promise<DialTarget> {
  const name = canonicalHost(host);
  const literal = isIPv4(name) || isIPv6(name);
  const addresses = literal ? [name] : (await withTimeout(lookup(name))).map((entry) => entry.address);
  if (addresses.length === 0) throw new HostRefused();
  const servername = literal ? undefined : name;
  if (allowance !== null && port === allowance.port) {
    const own = canonicalHost(allowance.host);
    if (addresses.includes(own)) return { address: own, servername };
  }
  if (addresses.some(isRefusedAddress)) throw new HostRefused();
  return { address: addresses[0], servername };
}

const LOOKUP_TIMEOUT_MS = 3_000;

/** A name lookup that does not answer in time counts as a host that cannot be reached. */
function withTimeout<T>(work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('lookup timed out')), LOOKUP_TIMEOUT_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
