import { loadMailHttpModule } from '../loading/deferredModules';
import type { HttpService } from './httpService';

// The HTTP client is shared by the mail client's file and the support desk's, both fetched when
// first needed. Held here, in the start's file, it is no module that two fetched files share,
// which metro would put in a common file that the page loads at start, with a request of its own.
export { createHttpClient } from '../http/httpClient';
export { logHttpClient } from '../telemetry/httpLogger';

/**
 * The mail service's HTTP client. It comes (with the payload codec and its compression) with the
 * first request, after the first draw.
 */
export function loadMailHttpService(): Promise<HttpService> {
  return loadMailHttpModule().then((module) => module.getMailHttpService());
}
