import type { StreamFetch } from '../core/mailbox/mailEventStream';

/** The platform's `fetch` that streams a reply's body; null where none can. */
export type PlatformStreamFetch = StreamFetch | null;
