import { createConnection } from 'node:net';
import type { Socket } from 'node:net';

import { encodeStr } from '../../core/mail/payloadCodec';
import { startMailServiceForTests } from '../../testing/mailServiceForTests';
import type { MailServiceForTests } from '../../testing/mailServiceForTests';
import { rawRequest } from '../../testing/mailWire';

// Behind a balancer every connection comes from its address; the client it names counts
// instead, and only the balancer named in the settings may name one.

let service: MailServiceForTests;
beforeAll(async () => {
  service = await startMailServiceForTests({
    trustedProxies: ['127.0.0.1'],
    createLimit: 1,
    smtpMaxConnectionsPerClient: 2,
  });
});
afterAll(() => service.close());

const opened: Socket[] = [];
afterAll(() => opened.forEach((socket) => socket.destroy()));

let next = 0;
function create(from: string, forwardedFor: string) {
  next += 1;
  return rawRequest(service.httpUrl, '/api/email', {
    method: 'POST',
    localAddress: from,
    headers: {
      'x-app-key': service.config.appKey,
      'content-type': 'application/json',
      'x-forwarded-for': forwardedFor,
    },
    body: JSON.stringify({ data: encodeStr({ email: `balanced${next}@quillbox.test` }) }),
  }).then((reply) => reply.status);
}

/** The first line the server sends on a connection that begins with `preface`. */
function greeting(from: string, preface: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = createConnection({
      host: service.smtpHost,
      port: service.smtpPort,
      localAddress: from,
    });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('connect', () => socket.write(preface));
    socket.on('data', (chunk: string) => {
      text += chunk;
      if (text.includes('\r\n')) {
        opened.push(socket);
        resolve(text.split('\r\n')[0]);
      }
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(text.split('\r\n')[0]));
  });
}

const proxyHeader = (client: string) => `PROXY TCP4 ${client} 127.0.0.1 40000 25\r\n`;

describe('a service behind a balancer', () => {
  it('counts the client a trusted balancer names in X-Forwarded-For', async () => {
    expect(await create('127.0.0.1', '203.0.113.5')).toBe(200);
    expect(await create('127.0.0.1', '203.0.113.5')).toBe(429);
    expect(await create('127.0.0.1', '203.0.113.6')).toBe(200);
  });

  it('ignores X-Forwarded-For from anyone else: the client cannot forge its address', async () => {
    expect(await create('127.0.0.2', '203.0.113.7')).toBe(200);
    expect(await create('127.0.0.2', '203.0.113.8')).toBe(429);
  });

  it('counts the SMTP client a trusted balancer names in a PROXY header', async () => {
    const first = [
      await greeting('127.0.0.1', proxyHeader('198.51.100.9')),
      await greeting('127.0.0.1', proxyHeader('198.51.100.9')),
      await greeting('127.0.0.1', proxyHeader('198.51.100.9')),
    ];
    expect(first.map((line) => line.slice(0, 3))).toEqual(['220', '220', '421']);
    // the balancer's own address is not one client: another named client still gets in
    expect((await greeting('127.0.0.1', proxyHeader('198.51.100.10'))).slice(0, 3)).toBe('220');
    // a peer that is not the balancer speaks SMTP at once, as any sender does
    expect((await greeting('127.0.0.3', '')).slice(0, 3)).toBe('220');
  });
});
