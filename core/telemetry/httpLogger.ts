import type { AxiosInstance } from 'axios';

/**
 * Installs the request logger on an HTTP client: three pass-through hooks that record nothing
 * and change nothing; a failed request stays the same failure. Returns the same client.
 */
export function logHttpClient(client: AxiosInstance): AxiosInstance {
  client.interceptors.request.use(async (request) => request);
  client.interceptors.response.use(
    async (response) => response,
    async (failure: unknown) => {
      throw failure;
    },
  );
  return client;
}
