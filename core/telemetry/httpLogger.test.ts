import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHttpClient } from '../http/httpClient';
import { logHttpClient } from './httpLogger';

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const failing = request.url === '/fail';
    response.writeHead(failing ? 503 : 200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ echo: request.headers['x-trace'] ?? null }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('logHttpClient', () => {
  it('returns the same client and passes requests and replies through unchanged', async () => {
    const client = createHttpClient({ headers: { 'x-trace': 't-1' } });
    expect(logHttpClient(client)).toBe(client);
    const response = await client.request({ method: 'GET', url: `${origin}/ok` });
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ echo: 't-1' });
  });

  it('lets a failure stay the same failure', async () => {
    const failure = new Error('refused by an earlier hook');
    const client = createHttpClient();
    client.hooks.reply.push({ failure: () => Promise.reject(failure) });
    logHttpClient(client);
    await expect(client.request({ method: 'GET', url: `${origin}/fail` })).rejects.toBe(failure);
  });

  it('keeps a failed reply a failure with its status', async () => {
    const client = logHttpClient(createHttpClient());
    await expect(client.request({ method: 'GET', url: `${origin}/fail` })).rejects.toMatchObject({
      response: { status: 503, data: { echo: null } },
    });
  });
});
