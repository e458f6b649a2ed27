import { create } from 'axios';
import type { AxiosInstance, CreateAxiosDefaults } from 'axios';

import { logHttpClient } from '../telemetry/httpLogger';

/** Makes an axios client with the request logger installed. */
export type HttpClientFactory = (config: CreateAxiosDefaults) => AxiosInstance;

/** The client factory; in one bundle axios is at hand from the start. */
export function loadHttpClientFactory(): Promise<HttpClientFactory> {
  return Promise.resolve((config) => logHttpClient(create(config)));
}
