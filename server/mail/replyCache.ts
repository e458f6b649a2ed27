/** A small least-recently-used store of finished reply bodies, each valid for one version of its source. */
export function createReplyCache(limit: number) {
  const entries = new Map<string, { version: number; body: string }>();
  return {
    get(key: string, version: number): string | undefined {
      const entry = entries.get(key);
      if (!entry || entry.version !== version) return undefined;
      entries.delete(key);
      entries.set(key, entry);
      return entry.body;
    },
    set(key: string, version: number, body: string): void {
      entries.delete(key);
      entries.set(key, { version, body });
      if (entries.size > limit) {
        const oldest = entries.keys().next();
        if (!oldest.done) entries.delete(oldest.value);
      }
    },
  };
}

export type ReplyCache = ReturnType<typeof createReplyCache>;
