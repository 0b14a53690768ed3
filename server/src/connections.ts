/**
 * Limits on the server's connections, so that no one client can take the server from the others:
 * at most `maxConnections` open in all, and at most `perAddress` from one address, so that a flood
 * of idle connections from one address leaves room for everyone else. Past either cap a new
 * connection is closed as soon as it is accepted. A reverse proxy named in VELMORA_TRUST_PROXY
 * carries every participant's requests, so its own connections are held only by the overall cap.
 */
import type { Socket } from 'node:net';

import proxyAddr from '@fastify/proxy-addr';
import type { FastifyInstance } from 'fastify';

/** At most one log line about refused connections of each kind in this time. */
const REFUSAL_LOG_INTERVAL_MS = 10_000;

export type ConnectionLimits = {
  maxConnections: number;
  perAddress: number;
  /** Addresses or CIDR ranges of the reverse proxy, as VELMORA_TRUST_PROXY lists them. */
  trustProxy: readonly string[];
};

/** Counts refusals and logs them at most once an interval, with the number refused since the last line. */
function refusalLog(app: FastifyInstance, line: string, details: Record<string, number>): () => void {
  let refused = 0;
  let lastLine = -Infinity;
  return () => {
    refused += 1;
    const now = Date.now();
    if (now - lastLine < REFUSAL_LOG_INTERVAL_MS) return;
    app.log.warn({ ...details, refused }, line);
    lastLine = now;
    refused = 0;
  };
}

export function limitConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  const { maxConnections, perAddress } = limits;
  app.server.maxConnections = maxConnections;
  app.server.on(
    'drop',
    refusalLog(
      app,
      `connection refused: ${maxConnections} connections are open, the most VELMORA_MAX_CONNECTIONS allows`,
      { maxConnections },
    ),
  );

  const isProxy = limits.trustProxy.length > 0 ? proxyAddr.compile([...limits.trustProxy]) : () => false;
  const refusedFromOne = refusalLog(
    app,
    `connection refused: ${perAddress} connections are open from one address, the most ` +
      'VELMORA_MAX_CONNECTIONS_PER_ADDRESS allows',
    { perAddress },
  );
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    // No address: the connection is closed already.
    if (address === undefined || isProxy(address, 0)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      refusedFromOne();
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
