import type { create } from 'axios';

/**
 * axios's client factory. The browser fetches it with the first mail-service request, which
 * comes after the first draw, so the start does not carry it.
 */
export function loadAxiosCreate(): Promise<typeof create> {
  return import('axios').then((module) => module.create);
}
