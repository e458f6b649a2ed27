import { readFileSync } from 'node:fs';

/**
 * The strace command line that records a service's writes and syncs, across its threads, with
 * the first `bytes` of what each writes.
 */
export function straceWrap(log: string, bytes = 48): (command: string[]) => string[] {
  return (command) => [
    'strace',
    '-f',
    '-y',
    '-s',
    String(bytes),
    '-e',
    'trace=write,writev,pwrite64,fsync,fdatasync',
    '-o',
    log,
    ...command,
  ];
}

/**
 * Reads an strace log (from `straceWrap`) in the order the calls happened: a write to the
 * write-ahead log (a file whose name ends in `walSuffix`) leaves it unsynced until an fsync or
 * fdatasync of it has returned; a reply write that `isReply` recognises meanwhile is early.
 * A call that another thread interrupts is logged in two lines, "<unfinished ...>" and
 * "<... resumed>"; a sync counts from the line where it has returned.
 */
export function repliesBeforeSync(
  log: string,
  walSuffix: string,
  isReply: (line: string) => boolean,
): { replies: number; early: string[] } {
  const lines = readFileSync(log, 'utf8').split('\n');
  const syncing = new Map<string, boolean>();
  let unsynced = false;
  let replies = 0;
  const early: string[] = [];
  for (const line of lines) {
    const call = /^(\d+)\s+(\w+)\((\d+)<([^>]*)>/.exec(line);
    const resumed = /^(\d+)\s+<\.\.\. (\w+) resumed>/.exec(line);
    if (call) {
      const [, thread, name, , target] = call;
      const onLog = target.endsWith(walSuffix);
      if (name === 'pwrite64' && onLog) unsynced = true;
      else if ((name === 'fsync' || name === 'fdatasync') && onLog) {
        if (line.includes('<unfinished')) syncing.set(thread, true);
        else unsynced = false;
      } else if (/^writev?$/.test(name) && isReply(line)) {
        replies += 1;
        if (unsynced) early.push(line);
      }
    } else if (resumed && /^f(data)?sync$/.test(resumed[2]) && syncing.get(resumed[1])) {
      syncing.delete(resumed[1]);
      unsynced = false;
    }
  }
  return { replies, early };
}

/** A page's worth of bytes and more: enough of each write for `acknowledgedBeforeSynced`. */
export const PAGE_TRACE_BYTES = 8192;

/**
 * For a service that may write its next commit into the write-ahead log while the replies to
 * the last one go out: reads an strace log (from `straceWrap(log, PAGE_TRACE_BYTES)`) and
 * counts, at each reply, the replies sent so far against the messages known to be synced. A
 * message is known by the first match of `messageName` in a write to the log; it is synced
 * once an fsync or fdatasync of the log that began after that write has returned. A reply
 * that finds more replies than synced messages was sent before its message was on disk.
 */
export function acknowledgedBeforeSynced(
  log: string,
  walSuffix: string,
  reply: string,
  messageName: RegExp,
): { replies: number; synced: number; early: string[] } {
  const lines = readFileSync(log, 'utf8').split('\n');
  const written = new Set<string>();
  /** For each thread inside a sync: how many messages had been written when it began. */
  const syncing = new Map<string, number>();
  let synced = 0;
  let replies = 0;
  const early: string[] = [];
  const names = new RegExp(messageName.source, 'g');
  for (const line of lines) {
    const call = /^(\d+)\s+(\w+)\((\d+)<([^>]*)>/.exec(line);
    const resumed = /^(\d+)\s+<\.\.\. (\w+) resumed>/.exec(line);
    if (call) {
      const [, thread, name, , target] = call;
      const onLog = target.endsWith(walSuffix);
      if (name === 'pwrite64' && onLog) {
        for (const [found] of line.matchAll(names)) written.add(found);
      } else if ((name === 'fsync' || name === 'fdatasync') && onLog) {
        if (line.includes('<unfinished')) syncing.set(thread, written.size);
        else synced = Math.max(synced, written.size);
      } else if (/^writev?$/.test(name) && line.includes(reply)) {
        replies += line.split(reply).length - 1;
        if (replies > synced) early.push(line);
      }
    } else if (resumed && /^f(data)?sync$/.test(resumed[2]) && syncing.has(resumed[1])) {
      synced = Math.max(synced, syncing.get(resumed[1]) ?? 0);
      syncing.delete(resumed[1]);
    }
  }
  return { replies, synced, early };
}
