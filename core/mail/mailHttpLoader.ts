import { getMailHttpService, type HttpService } from './httpService';

/** The mail service's HTTP client; in one bundle it is at hand from the start. */
export function loadMailHttpService(): Promise<HttpService> {
  return Promise.resolve(getMailHttpService());
}
