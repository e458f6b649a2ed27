import type { HttpClient } from '../http/httpClient';

/**
 * Installs the request logger on an HTTP client: three pass-through hooks that record nothing
 * and change nothing; a failed request stays the same failure. Returns the same client.
 */
export function logHttpClient(client: HttpClient): HttpClient {
  client.hooks.request.push(async (request) => request);
  client.hooks.reply.push({
    success: async (response) => response,
    failure: async (failure: unknown) => {
      throw failure;
    },
  });
  return client;
}
