import type { StreamFetch } from '../core/mailbox/mailEventStream';
import type { PlatformStreamFetch } from './streamFetch.types';

// An EventSource cannot send the app key header; fetch streams the body and can.
export const streamFetch: PlatformStreamFetch = ((url, init) =>
  globalThis.fetch(url, init)) as StreamFetch;
