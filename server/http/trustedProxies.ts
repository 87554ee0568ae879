import proxyAddr from '@fastify/proxy-addr';

/**
 * Which peers are reverse proxies whose `X-Forwarded-For` names the client: addresses or CIDR ranges. Throws a
 * readable error for an entry that is neither.
 */
export function trustedProxies(list: string[]): (address: string | undefined) => boolean {
  let trusted: (address: string, hop: number) => boolean;
  try {
    trusted = proxyAddr.compile(list);
  } catch (err) {
    throw new Error(`TRUSTED_PROXIES takes addresses and CIDR ranges: ${(err as Error).message}`);
  }
  return (address) => address !== undefined && trusted(address, 0);
}
