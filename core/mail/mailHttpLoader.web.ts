import { loadHttpClientFactory } from '../http/axiosLoader';
import type { HttpService } from './httpService';

/**
 * The mail service's HTTP client. The browser fetches it (with the payload codec and its
 * compression) with the first request, after the first draw; axios is fetched beside it rather
 * than after it.
 */
export function loadMailHttpService(): Promise<HttpService> {
  return Promise.all([import('./httpService'), loadHttpClientFactory()]).then(([module]) =>
    module.getMailHttpService(),
  );
}
