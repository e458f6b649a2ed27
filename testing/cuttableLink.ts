import { createConnection, createServer } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';

/**
 * A TCP relay on a loopback port to a server (PostgreSQL, for one service under test), which a
 * test can cut and mend: cut, every connection through it breaks and new ones are refused, as
 * when the server is out of reach; the server itself, which other tests share, keeps running.
 */
export type CuttableLink = {
  host: string;
  port: number;
  cut(): void;
  mend(): Promise<void>;
  close(): void;
};

export async function openCuttableLink(target: {
  host: string;
  port: number;
}): Promise<CuttableLink> {
  const sockets = new Set<Socket>();
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
  };
  const server = createServer((client) => {
    const upstream = createConnection(target);
    track(client);
    track(upstream);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.pipe(upstream).pipe(client);
  });
  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  await listen(0);
  const { port } = server.address() as AddressInfo;
  const cut = () => {
    if (server.listening) server.close();
    for (const socket of sockets) socket.destroy();
  };
  return {
    host: '127.0.0.1',
    port,
    cut,
    mend: () => listen(port),
    close: cut,
  };
}

/** The URL with its server replaced by the link's address. */
export function urlThrough(url: string, link: CuttableLink): string {
  const through = new URL(url);
  through.hostname = link.host;
  through.port = String(link.port);
  return through.toString();
}
