import { loadHttpClientFactory } from '../http/axiosLoader';
import { loadMailHttpModule } from '../loading/deferredModules';
import type { HttpService } from './httpService';

/**
 * The mail service's HTTP client. It comes (with the payload codec and its compression) with the
 * first request, after the first draw; axios is fetched beside it rather than after it.
 */
export function loadMailHttpService(): Promise<HttpService> {
  return Promise.all([loadMailHttpModule(), loadHttpClientFactory()]).then(([module]) =>
    module.getMailHttpService(),
  );
}
