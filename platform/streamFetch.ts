import { fetch as expoFetch } from 'expo/fetch';

import type { StreamFetch } from '../core/mailbox/mailEventStream';
import type { PlatformStreamFetch } from './streamFetch.types';

// React Native's own fetch reads a whole reply before it answers; Expo's streams the body.
export const streamFetch: PlatformStreamFetch = ((url, init) =>
  expoFetch(url, init)) as StreamFetch;
