import { request } from 'node:http';
import { createConnection } from 'node:net';
import type { Socket } from 'node:net';

export type RawReply = { status: number; headers: Record<string, unknown>; body: string };

/** One HTTP request with the path sent exactly as given (no normalising of `%61` or `..`). */
export function rawRequest(
  origin: string,
  path: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /** The loopback address to send from, to act as another client. */
    localAddress?: string;
  } = {},
): Promise<RawReply> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: hostname,
        port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.localAddress,
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end(options.body);
  });
}

export type SmtpPeer = { host: string; port: number; localAddress?: string };

/**
 * Speaks SMTP line by line, each line once the reply to the one before is complete; resolves
 * with every reply line the server sent until it closed the connection.
 */
export function smtpDialogue(peer: SmtpPeer, lines: string[]): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const socket = createConnection({
      host: peer.host,
      port: peer.port,
      localAddress: peer.localAddress,
    });
    const replies: string[] = [];
    let buffered = '';
    let next = 0;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      buffered += chunk;
      let end = buffered.indexOf('\r\n');
      while (end >= 0) {
        const line = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        replies.push(line);
        // a reply is complete on a line whose code is followed by a space
        if (/^\d{3} /.test(line)) {
          if (next < lines.length) socket.write(`${lines[next++]}\r\n`);
          else socket.end();
        }
        end = buffered.indexOf('\r\n');
      }
    });
    socket.on('close', () => resolve(replies));
    socket.on('error', (failure: NodeJS.ErrnoException) =>
      failure.code === 'ECONNRESET' ? resolve(replies) : reject(failure),
    );
  });
}

/** Opens a connection and resolves once the server's first reply line (greeting or refusal) is in. */
export function openSmtp(peer: SmtpPeer): Promise<{ socket: Socket; first: string }> {
  return new Promise((resolve, reject) => {
    const socket = createConnection({
      host: peer.host,
      port: peer.port,
      localAddress: peer.localAddress,
    });
    let buffered = '';
    socket.setEncoding('utf8');
    const onData = (chunk: string) => {
      buffered += chunk;
      const end = buffered.indexOf('\r\n');
      if (end < 0) return;
      socket.off('data', onData);
      resolve({ socket, first: buffered.slice(0, end) });
    };
    socket.on('data', onData);
    socket.once('error', reject);
    socket.once('close', () => resolve({ socket, first: buffered }));
  });
}

/** The reply codes of a dialogue, one per complete reply. */
export function replyCodes(replies: string[]): string[] {
  return replies.filter((line) => /^\d{3} /.test(line)).map((line) => line.slice(0, 3));
}
