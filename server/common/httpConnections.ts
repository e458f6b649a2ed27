import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { clientKey } from './clientNetwork';
import { createConnectionCaps } from './connectionCaps';

/** The HTTP side's connection limits. */
export type HttpConnectionLimits = {
  /** Open connections in all, and per client address (an IPv6 client by its /64). */
  maxConnections: number;
  maxConnectionsPerClient: number;
  /** A request whose headers are not complete this long after it began is cut off (408). */
  headersTimeoutMs: number;
  /**
   * Balancers in front: their connections carry many clients, so the cap per client does not
   * apply to them (the per-client budgets count the clients they name).
   */
  balancers?: string[];
};

/** Places kept for clients that hold no connection yet, as a share of the total. */
const RESERVE_SHARE = 1 / 16;

/** The options of Node's HTTP server that bound a slow client (`http` of fastify). */
export function httpServerTimeouts(limits: HttpConnectionLimits) {
  return {
    headersTimeout: limits.headersTimeoutMs,
    // how often Node looks for requests past their time; its default is 30 s
    connectionsCheckingInterval: Math.max(250, Math.min(1000, limits.headersTimeoutMs / 4)),
  };
}

/**
 * Caps the HTTP server's connections: one over a cap is closed at once, before anything of it
 * is read. Streams a route holds open count like any other connection.
 */
export function capHttpConnections(server: Server, limits: HttpConnectionLimits): void {
  const caps = createConnectionCaps({
    maxConnections: limits.maxConnections,
    maxPerParty: limits.maxConnectionsPerClient,
    reserve: Math.max(1, Math.floor(limits.maxConnections * RESERVE_SHARE)),
  });
  const balancers = new Set((limits.balancers ?? []).map(clientKey));
  let balancerConnection = 0;
  // First among the listeners, so that a refused connection never reaches the HTTP parser.
  server.prependListener('connection', (socket: Socket) => {
    const address = clientKey(socket.remoteAddress ?? '');
    // each balancer connection a party of its own: only the cap in all holds for it
    const party = balancers.has(address) ? `${address}#${(balancerConnection += 1)}` : address;
    if (!caps.admit(party)) {
      socket.destroy();
      return;
    }
    socket.once('close', () => caps.release(party));
  });
}
