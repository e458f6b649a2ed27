import { create } from 'axios';

/** axios's client factory; in one bundle it is at hand from the start. */
export function loadAxiosCreate(): Promise<typeof create> {
  return Promise.resolve(create);
}
