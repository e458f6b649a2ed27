/**
 * A fixed-window counter per client. `allows` tells whether the client has budget left,
 * `charge` spends one unit of it, and `take` does both, for work that is charged up front;
 * `refund` gives a unit back.
 */
export function createRateLimiter(limit: number, windowMs: number, now: () => number) {
  const windows = new Map<string, { start: number; count: number }>();

  const current = (client: string, time: number) => {
    if (windows.size > 10_000) {
      for (const [key, window] of windows) {
        if (time - window.start >= windowMs) windows.delete(key);
      }
    }
    let window = windows.get(client);
    if (!window || time - window.start >= windowMs) {
      window = { start: time, count: 0 };
      windows.set(client, window);
    }
    return window;
  };

  return {
    allows(client: string): boolean {
      return current(client, now()).count < limit;
    },
    charge(client: string): void {
      current(client, now()).count += 1;
    },
    take(client: string): boolean {
      const window = current(client, now());
      if (window.count >= limit) return false;
      window.count += 1;
      return true;
    },
    /** Gives back a unit taken for work that did not happen. */
    refund(client: string): void {
      const window = current(client, now());
      window.count = Math.max(0, window.count - 1);
    },
  };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;
