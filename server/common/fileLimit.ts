import { readFileSync } from 'node:fs';

/** Descriptors kept for everything but connections: the database, its log, threads, pipes. */
export const DESCRIPTORS_KEPT = 64;

/** The process's soft limit on open files, where the system tells it (Linux); else null. */
export function openFileLimit(): number | null {
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const match = /^Max open files\s+(\d+|unlimited)/m.exec(limits);
    if (!match || match[1] === 'unlimited') return null;
    return Number(match[1]);
  } catch {
    return null;
  }
}

/**
 * Connection caps that fit the file limit with `DESCRIPTORS_KEPT` to spare: the caps as given
 * when they fit; else the second (HTTP) gets what the first (SMTP) leaves, at least a
 * sixteenth of the room, and the first is cut to the rest.
 */
export function fitToFileLimit(
  first: number,
  second: number,
  limit: number | null,
): { first: number; second: number } {
  if (limit === null) return { first, second };
  const room = Math.max(2, limit - DESCRIPTORS_KEPT);
  if (first + second <= room) return { first, second };
  const secondShare = Math.min(second, Math.max(Math.floor(room / 16), room - first), room - 1);
  return { first: Math.min(first, room - secondShare), second: secondShare };
}
