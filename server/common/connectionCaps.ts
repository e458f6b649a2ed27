/**
 * Open connections in all and per party (a client address or a network), with the last
 * `reserve` places kept for parties that hold none yet: one party, however many connections it
 * opens, leaves room for others, and many parties filling the service still leave room for a
 * newcomer (a health check, an ordinary sender).
 */
export type ConnectionCapSettings = {
  maxConnections: number;
  maxPerParty: number;
  reserve: number;
};

export function createConnectionCaps({
  maxConnections,
  maxPerParty,
  reserve,
}: ConnectionCapSettings) {
  const open = new Map<string, number>();
  let total = 0;
  return {
    /** Takes a place for the party, or refuses (false). */
    admit(party: string): boolean {
      const held = open.get(party) ?? 0;
      if (held >= maxPerParty || total >= maxConnections) return false;
      if (held > 0 && total >= maxConnections - reserve) return false;
      open.set(party, held + 1);
      total += 1;
      return true;
    },
    /** Gives back a place taken by `admit`. */
    release(party: string): void {
      const held = open.get(party) ?? 0;
      if (held <= 0) return;
      if (held === 1) open.delete(party);
      else open.set(party, held - 1);
      total -= 1;
    },
    open: () => total,
  };
}

export type ConnectionCaps = ReturnType<typeof createConnectionCaps>;
