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
  // First among the listeners, so that a refused connection never reaches the HTTP parser.
  server.prependListener('connection', (socket: Socket) => {
    const party = clientKey(socket.remoteAddress ?? '');
    if (!caps.admit(party)) {
      socket.destroy();
      return;
    }
    socket.once('close', () => caps.release(party));
  });
}
