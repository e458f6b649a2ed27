import type { HttpService } from './httpService';

/**
 * The mail service's HTTP client. The browser fetches it (with the payload codec and its
 * compression) with the first request, after the first draw.
 */
export function loadMailHttpService(): Promise<HttpService> {
  return import('./httpService').then((module) => module.getMailHttpService());
}
