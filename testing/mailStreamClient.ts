import http from 'node:http';

import { decodeStr, encodeStr } from '../core/mail/payloadCodec';

/** A mailbox as the stream route names it. */
export type StreamBox = { id: string; email: string };

/** One event stream as a client reads it, over a socket of its own. */
export type StreamClient = {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** Everything received so far. */
  text(): string;
  /** Resolves once the received text matches. */
  waitFor(pattern: RegExp): Promise<string>;
  /** Resolves when the service ends the stream. */
  ended: Promise<void>;
  close(): void;
};

/** The stream route of the mailbox, with the address its credential belongs to. */
export function eventsPath(box: StreamBox, email = box.email): string {
  return `/api/email/${box.id}/events?params=${encodeURIComponent(encodeStr({ email }))}`;
}

/** The message ids the stream's text has told so far, in order. */
export function toldIds(text: string): string[] {
  return [...text.matchAll(/event: mail\ndata: (.*)\n\n/g)].map((match) => match[1]);
}

/** Opens the stream at `path` on the service's HTTP port; resolves once its status is known. */
export function openStream(
  service: { httpPort: number; config: { appKey: string } },
  path: string,
  { appKey = service.config.appKey, localAddress = '127.0.0.1' } = {},
): Promise<StreamClient> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port: service.httpPort,
        path,
        localAddress,
        headers: { 'x-app-key': appKey },
      },
      (response) => {
        let received = '';
        const waiters: { pattern: RegExp; done: (text: string) => void }[] = [];
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          received += chunk;
          for (const waiter of [...waiters]) {
            if (waiter.pattern.test(received)) {
              waiters.splice(waiters.indexOf(waiter), 1);
              waiter.done(received);
            }
          }
        });
        const ended = new Promise<void>((done) => response.once('close', () => done()));
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          text: () => received,
          waitFor: (pattern) =>
            pattern.test(received)
              ? Promise.resolve(received)
              : new Promise((done) => waiters.push({ pattern, done })),
          ended,
          close: () => request.destroy(),
        });
      },
    );
    request.on('error', reject);
  });
}

type ServiceApi = { apiUrl: string; config: { appKey: string; domains: string[] } };

/** A new mailbox `name` at the service's first domain. */
export async function createBox(service: ServiceApi, name: string): Promise<StreamBox> {
  const response = await fetch(`${service.apiUrl}/email`, {
    method: 'POST',
    headers: { 'x-app-key': service.config.appKey, 'content-type': 'application/json' },
    body: JSON.stringify({ data: encodeStr({ email: `${name}@${service.config.domains[0]}` }) }),
  });
  const { type, data } = (await response.json()) as { type: string; data: string };
  return decodeStr(data, type) as StreamBox;
}

/** The ids of the mailbox's list, oldest first. */
export async function listedIds(service: ServiceApi, box: StreamBox): Promise<string[]> {
  const response = await fetch(
    `${service.apiUrl}/email/${box.id}/messages?params=${encodeURIComponent(encodeStr({ email: box.email }))}`,
    { headers: { 'x-app-key': service.config.appKey } },
  );
  const { type, data } = (await response.json()) as { type: string; data: string };
  return (decodeStr(data, type) as { id: string }[]).map((item) => item.id);
}
