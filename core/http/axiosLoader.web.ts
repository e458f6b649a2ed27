import { logHttpClient } from '../telemetry/httpLogger';
import type { HttpClientFactory } from './axiosLoader';

/**
 * The client factory. The browser fetches axios with the first request, which comes after the
 * first draw, so the start does not carry it. Every use of axios in the browser build goes
 * through this one import(), and what its users share stays in the start's file: a module that
 * two fetched files import would go into a common file that the page loads at start.
 */
export function loadHttpClientFactory(): Promise<HttpClientFactory> {
  return import('axios').then((axios) => (config) => logHttpClient(axios.create(config)));
}
