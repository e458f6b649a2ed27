import { readFileSync } from 'node:fs';

/** The strace command line that records a service's writes and syncs, across its threads. */
export function straceWrap(log: string): (command: string[]) => string[] {
  return (command) => [
    'strace',
    '-f',
    '-y',
    '-s',
    '48',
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
