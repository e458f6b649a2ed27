import type { PlatformStreamFetch } from '../platform/streamFetch.types';

// jest-expo's fetch cannot stream: the screens' tests run on polling alone (the stream has its
// own tests in core, against the real service, and a browser journey).
export const streamFetch: PlatformStreamFetch = null;
