import type { AxiosInstance, CreateAxiosDefaults } from 'axios';

import { loadAxios } from '../loading/deferredModules';
import { logHttpClient } from '../telemetry/httpLogger';

/** Makes an axios client with the request logger installed. */
export type HttpClientFactory = (config: CreateAxiosDefaults) => AxiosInstance;

/**
 * The client factory. axios comes with the first request, which comes after the first draw, so
 * the browser's start does not carry it.
 */
export function loadHttpClientFactory(): Promise<HttpClientFactory> {
  return loadAxios().then((axios) => (config) => logHttpClient(axios.create(config)));
}
