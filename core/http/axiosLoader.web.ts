import type { create } from 'axios';

/**
 * axios's client factory. The browser fetches it with the first request, which comes after the
 * first draw, so the start does not carry it. Every use of axios in the browser build goes
 * through this one import(): a static import elsewhere would make metro put axios in a common
 * file that the page loads at start.
 */
export function loadAxiosCreate(): Promise<typeof create> {
  return import('axios').then((module) => module.create);
}
