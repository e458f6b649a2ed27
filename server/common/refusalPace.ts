import { createRateLimiter } from '../mail/rateLimiter';

/** Refusals a client address gets at once within a window; later ones wait. */
const QUICK_REFUSALS = 20;
/** How long a later refusal waits before it is sent. */
export const SLOW_REFUSAL_MS = 1000;

/**
 * Paces the refusals (429) of a client that keeps asking after being told to stop: the first
 * few of a window are answered at once, later ones only after a second. A flood over many
 * connections then gets about one reply per connection a second, and the time of the service
 * goes to the clients within their limits. The connections it holds meanwhile count against
 * its connection cap.
 */
export function createRefusalPace(windowMs: number, now: () => number) {
  const quick = createRateLimiter(QUICK_REFUSALS, windowMs, now);
  return (client: string): Promise<void> =>
    quick.take(client)
      ? Promise.resolve()
      : new Promise((resolve) => setTimeout(resolve, SLOW_REFUSAL_MS));
}
