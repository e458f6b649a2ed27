import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHttpClient, HttpFailure, isHttpFailure } from './httpClient';

type Seen = { method?: string; url?: string; headers: IncomingHttpHeaders; body: string };

let server: Server;
let origin: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ method: request.method, url: request.url, headers: request.headers, body });
      if (request.url === '/silent') return; // never answers
      const failing = request.url?.startsWith('/status/');
      const status = failing ? Number(request.url?.split('/')[2]) : 200;
      response.writeHead(status, { 'content-type': 'application/json', 'x-reply': 'r' });
      response.end(request.url === '/text' ? 'plain words' : JSON.stringify({ status }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

beforeEach(() => {
  seen.length = 0;
});

afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

async function failureOf(work: Promise<unknown>): Promise<HttpFailure> {
  const failure: unknown = await work.then(
    () => null,
    (caught: unknown) => caught,
  );
  if (!isHttpFailure(failure)) throw new Error(`no HttpFailure: ${String(failure)}`);
  return failure;
}

describe('HTTP client over fetch', () => {
  it('sends the method, query, JSON body and headers, a request header winning over a default', async () => {
    const client = createHttpClient({ headers: { 'x-app-key': 'k1', accept: 'application/json' } });
    const response = await client.request({
      method: 'POST',
      baseUrl: `${origin}/api/`,
      url: '/tickets',
      params: { email: 'a@b.test', limit: 5, skipped: undefined, none: null },
      data: { message: 'hé' },
      headers: { 'x-app-key': 'k2' },
    });
    expect(response).toEqual({
      status: 200,
      headers: expect.objectContaining({ 'x-reply': 'r' }),
      data: { status: 200 },
    });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: '/api/tickets?email=a%40b.test&limit=5',
      headers: {
        'x-app-key': 'k2',
        accept: 'application/json',
        'content-type': 'application/json',
      },
      body: '{"message":"hé"}',
    });
  });

  it.each([
    ['json', '/text', 'plain words'],
    ['json', '/ok', { status: 200 }],
    ['text', '/ok', '{"status":200}'],
  ] as const)('reads a %s client reply to %s', async (read, path, expected) => {
    const client = createHttpClient({ read });
    expect((await client.request({ method: 'GET', url: `${origin}${path}` })).data).toEqual(
      expected,
    );
  });

  it('fails a reply of a failing status with that reply', async () => {
    const failure = await failureOf(
      createHttpClient().request({ method: 'GET', url: `${origin}/status/503` }),
    );
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({
      kind: 'status',
      response: { status: 503, data: { status: 503 } },
    });
  });

  it('fails a request without a reply in time as a time-out, without a reply', async () => {
    const failure = await failureOf(
      createHttpClient({ timeoutMs: 100 }).request({ method: 'GET', url: `${origin}/silent` }),
    );
    expect(failure.kind).toBe('timeout');
    expect(failure.response).toBeUndefined();
  });

  it('fails a refused connection as a network failure', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const failure = await failureOf(
      createHttpClient().request({ method: 'GET', url: `http://127.0.0.1:${port}/` }),
    );
    expect(failure).toMatchObject({ kind: 'network', message: 'Network request failed' });
  });

  it('runs request hooks in order and lets a reply hook turn a failure into a reply', async () => {
    const client = createHttpClient();
    client.hooks.request.push(async (request) => ({ ...request, url: `${request.url}/status` }));
    client.hooks.request.push(async (request) => ({ ...request, url: `${request.url}/404` }));
    client.hooks.reply.push({
      failure: async (failure) => {
        if (isHttpFailure(failure) && failure.response)
          return { ...failure.response, data: 'kept' };
        throw failure;
      },
    });
    const response = await client.request({ method: 'GET', url: origin });
    expect(seen[0].url).toBe('/status/404');
    expect(response).toMatchObject({ status: 404, data: 'kept' });
  });
});
