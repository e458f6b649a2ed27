import { isIPv6 } from 'node:net';

/** An IPv4 address written inside IPv6 (`::ffff:1.2.3.4`), as dual-stack sockets report it. */
function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? mapped[1] : address;
}

/** The eight 16-bit groups of an IPv6 address, `::` filled in. */
function ipv6Groups(address: string): string[] {
  const [head, tail = ''] = address.split('::');
  const front = head ? head.split(':') : [];
  const back = address.includes('::') && tail ? tail.split(':') : [];
  const missing = 8 - front.length - back.length;
  return [...front, ...Array<string>(Math.max(0, missing)).fill('0'), ...back].map((group) =>
    (Number.parseInt(group, 16) || 0).toString(16),
  );
}

/**
 * The client as one party: an IPv4 address, or the /64 of an IPv6 one (a single site gets a
 * whole /64, so its addresses are not many clients).
 */
export function clientKey(address: string): string {
  const plain = plainAddress(address);
  if (!isIPv6(plain)) return plain;
  return `${ipv6Groups(plain).slice(0, 4).join(':')}::/64`;
}

/** The network of a client: the /24 of an IPv4 address, the /64 of an IPv6 one. */
export function networkKey(address: string): string {
  const plain = plainAddress(address);
  if (isIPv6(plain)) return clientKey(plain);
  const parts = plain.split('.');
  return parts.length === 4 ? `${parts.slice(0, 3).join('.')}.0/24` : plain;
}
