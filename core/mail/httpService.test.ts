import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { getBuildSettings, installBuildSettings } from '../config/buildSettings';
import { HttpService } from './httpService';
import { getCheckEmail, getMessage, getMessages, postAddMail } from './mailApi';
import { decodeStr, encodeStr, PAYLOAD_TYPES } from './payloadCodec';

type SeenRequest = { method: string; url: URL; headers: IncomingHttpHeaders; body: string };
type Answer = { status?: number; body?: string; contentType?: string };

const APP_KEY = 'abcdef012345';
const mailbox = { email: 'ann@quillbox.test', authorization: 'tok/en 1' };

/** A tiny server that answers each path as the table says and records what it was sent. */
const answers: Record<string, Answer> = {
  '/ok': { body: JSON.stringify({ type: PAYLOAD_TYPES.plain, data: encodeStr({ ok: true }) }) },
  '/status500': {
    status: 500,
    body: JSON.stringify({ type: PAYLOAD_TYPES.plain, data: encodeStr({}) }),
  },
  '/not-json': { body: '<html>busy</html>' },
  '/no-type': { body: '{"status":"ok","data":"eyJ4IjoxfQ"}' },
  '/damaged': { body: JSON.stringify({ type: PAYLOAD_TYPES.plain, data: 'eyJ4Ijo' }) },
  '/unknown-type': { body: JSON.stringify({ type: 'brotli-v7', data: encodeStr({ x: 1 }) }) },
  '/empty': { body: '' },
  '/json-null': { body: 'null' },
  '/plain-text': { body: 'active', contentType: 'text/plain; charset=utf-8' },
  '/typed-as-text': {
    body: JSON.stringify({ type: PAYLOAD_TYPES.plain, data: encodeStr({ ok: true }) }),
    contentType: 'text/plain',
  },
  '/empty-list': {
    body: JSON.stringify({ type: PAYLOAD_TYPES.compressed, data: encodeStr([], 'zjson-v1') }),
  },
};

let server: Server;
let origin: string;
let seen: SeenRequest[];

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      seen.push({
        method: request.method ?? '',
        url,
        headers: request.headers,
        body: Buffer.concat(chunks).toString(),
      });
      const route = `/${url.pathname.replace(/^\/api/, '').split('/')[1] ?? ''}`;
      const answer = answers[route] ?? { status: 404 };
      response.writeHead(answer.status ?? 200, {
        'content-type': answer.contentType ?? 'application/json',
      });
      response.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
});

describe('HttpService', () => {
  const http = new HttpService(APP_KEY);

  it.each<[string, unknown]>([
    ['/ok', { ok: true }],
    ['/status500', null],
    ['/not-json', null],
    ['/no-type', { status: 'ok', data: 'eyJ4IjoxfQ' }],
    ['/damaged', null],
    ['/unknown-type', null],
    ['/empty', null],
    ['/json-null', null],
    ['/plain-text', 'active'],
    ['/typed-as-text', { ok: true }],
    ['/empty-list', []],
  ])('answers a GET of %s with %p', async (path, expected) => {
    await expect(http.get(`${origin}${path}`, { email: 'a@b.test' })).resolves.toEqual(expected);
  });

  it.each(Object.keys(answers))(
    'keeps the text of the reply to %s and reads it as a GET would',
    async (path) => {
      const reply = await http.getText(`${origin}${path}`, { email: 'a@b.test' });
      const answer = answers[path];
      const ok = (answer.status ?? 200) === 200;
      expect(reply.body).toBe(ok ? (answer.body ?? '') : null);
      expect(await reply.read()).toEqual(await http.get(`${origin}${path}`, { email: 'a@b.test' }));
      expect([...seen[0].url.searchParams.keys()]).toEqual(['params']);
    },
  );

  it('gives no text and a null reading when the connection is refused', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const reply = await http.getText(`http://127.0.0.1:${port}/ok`, {});
    expect(reply.body).toBeNull();
    expect(await reply.read()).toBeNull();
  });

  it('gives null when the connection is refused', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(http.get(`http://127.0.0.1:${port}/ok`, {})).resolves.toBeNull();
    await expect(http.post(`http://127.0.0.1:${port}/ok`, {})).resolves.toBeNull();
  });

  it('sends the payload as the single "params" parameter with encode', async () => {
    await http.get(`${origin}/ok`, { email: 'zoë@quillbox.test', n: 2 });
    const [request] = seen;
    expect(request.method).toBe('GET');
    expect(request.headers['x-app-key']).toBe(APP_KEY);
    expect([...request.url.searchParams.keys()]).toEqual(['params']);
    expect(decodeStr(request.url.searchParams.get('params'), PAYLOAD_TYPES.plain)).toEqual({
      email: 'zoë@quillbox.test',
      n: 2,
    });
  });

  it('sends plain parameters and decodes no type without encode', async () => {
    const result = await http.get(`${origin}/ok`, { email: 'a@b.test', page: 3 }, false);
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual({ email: 'a@b.test', page: '3' });
    expect(result).toEqual(JSON.parse(answers['/ok'].body ?? ''));
  });

  it('posts the body {data} and decodes the reply', async () => {
    await expect(http.post(`${origin}/ok`, { email: 'a@b.test' })).resolves.toEqual({ ok: true });
    const [request] = seen;
    expect(request.method).toBe('POST');
    expect(request.headers['x-app-key']).toBe(APP_KEY);
    const body = JSON.parse(request.body) as { data: string };
    expect(Object.keys(body)).toEqual(['data']);
    expect(decodeStr(body.data, PAYLOAD_TYPES.plain)).toEqual({ email: 'a@b.test' });
  });

  it('deletes with plain query parameters', async () => {
    await expect(http.delete(`${origin}/ok`, { id: 'm1' })).resolves.toEqual({ ok: true });
    expect(seen[0].method).toBe('DELETE');
    expect(seen[0].headers['x-app-key']).toBe(APP_KEY);
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual({ id: 'm1' });
  });
});

describe('mail operations against a misbehaving service', () => {
  const installed = getBuildSettings();
  afterEach(() => installBuildSettings(installed));

  function serviceAnswering(path: string): void {
    // Every operation's request lands on the path the table answers.
    installBuildSettings({ ...installed, mailHost: `${origin}/api${path}` });
  }

  it.each<[string, unknown]>([
    ['/status500', null],
    ['/not-json', null],
    ['/damaged', null],
    ['/no-type', { status: 'ok', data: 'eyJ4IjoxfQ' }],
    ['/plain-text', 'active'],
    ['/empty-list', []],
  ])('getMessages on %s gives %p', async (path, expected) => {
    serviceAnswering(path);
    await expect(getMessages(mailbox)).resolves.toEqual(expected);
    await expect(getCheckEmail(mailbox)).resolves.toEqual(expected);
  });

  it('sends the app key installed at the time of each request', async () => {
    installBuildSettings({
      ...installed,
      mailHost: `${origin}/api/ok`,
      mailAppKey: '0123456789ab',
    });
    await getMessages(mailbox);
    installBuildSettings({
      ...installed,
      mailHost: `${origin}/api/ok`,
      mailAppKey: 'ba9876543210',
    });
    await getMessages(mailbox);
    expect(seen.map((request) => request.headers['x-app-key'])).toEqual([
      '0123456789ab',
      'ba9876543210',
    ]);
  });

  it('puts the authorization and id into the path as single encoded segments', async () => {
    serviceAnswering('');
    await getMessage(mailbox, { id: 'x', messageId: 'a/b?c' });
    expect(seen[0].url.pathname).toBe('/api/email/tok%2Fen%201/messages/a%2Fb%3Fc');
    expect(decodeStr(seen[0].url.searchParams.get('params'), PAYLOAD_TYPES.plain)).toEqual({
      email: mailbox.email,
    });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['getMessages without authorization', () => getMessages({ email: mailbox.email })],
    ['getCheckEmail without email', () => getCheckEmail({ authorization: 'tok' })],
    ['getMessage without a message id', () => getMessage(mailbox, {})],
    ['getMessage with an empty id text', () => getMessage(mailbox, '')],
    ...(['.', '..'] as const).flatMap((dots): [string, () => Promise<unknown>][] => [
      [
        `getMessages with authorization "${dots}"`,
        () => getMessages({ ...mailbox, authorization: dots }),
      ],
      [
        `getMessage with authorization "${dots}"`,
        () => getMessage({ ...mailbox, authorization: dots }, 'm1'),
      ],
      [`getMessage with message id "${dots}"`, () => getMessage(mailbox, { messageId: dots })],
      [`getMessage with the id text "${dots}"`, () => getMessage(mailbox, dots)],
    ]),
  ])('%s gives null and sends nothing', async (_name, call) => {
    serviceAnswering('/ok');
    await expect(call()).resolves.toBeNull();
    expect(seen).toHaveLength(0);
  });

  it.each<[string, unknown]>([
    ['/status500', null],
    ['/no-type', { status: 'ok', data: 'eyJ4IjoxfQ' }],
    ['/ok', { ok: true }],
  ])('postAddMail on %s passes %p on', async (path, expected) => {
    serviceAnswering(path);
    await expect(postAddMail({ username: 'ann', domain: '@quillbox.test' })).resolves.toEqual(
      expected,
    );
  });

  it('getMessage on a failing or typeless service gives null or the normalised record', async () => {
    serviceAnswering('/status500');
    await expect(getMessage(mailbox, 'm1')).resolves.toBeNull();
    serviceAnswering('/no-type');
    await expect(getMessage(mailbox, 'm1')).resolves.toMatchObject({
      status: 'ok',
      html: '',
      bodyHtml: '',
    });
  });
});
