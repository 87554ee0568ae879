import { isIPv6 } from 'node:net';

/**
 * The key a client's limits are counted under: its IPv4 address, or the /64 of an IPv6 address (one household or
 * one server is handed a whole /64, so single addresses would be free to change).
 */
export function clientKey(address: string | undefined): string {
  return prefixKey(address, 4);
}

/**
 * The key open connections are counted under: an IPv4 address, or the /48 of an IPv6 address (a site is handed a
 * /48 as easily as a /64, and connections are what runs out first).
 */
export function connectionKey(address: string | undefined): string {
  return prefixKey(address, 3);
}

/** An IPv4 address, or the first `groups` groups (16 bits each) of an IPv6 address. */
function prefixKey(address: string | undefined, groups: number): string {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const all = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${all
    .slice(0, groups)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/${groups * 16}`;
}
