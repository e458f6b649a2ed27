/** A fixed-window counter per client: `take` is false once `limit` is used up in the window. */
export function createRateLimiter(limit: number, windowMs: number, now: () => number) {
  const windows = new Map<string, { start: number; count: number }>();
  return {
    take(client: string): boolean {
      const time = now();
      if (windows.size > 10_000) {
        for (const [key, window] of windows) {
          if (time - window.start >= windowMs) windows.delete(key);
        }
      }
      const window = windows.get(client);
      if (!window || time - window.start >= windowMs) {
        windows.set(client, { start: time, count: 1 });
        return limit > 0;
      }
      window.count += 1;
      return window.count <= limit;
    },
  };
}
