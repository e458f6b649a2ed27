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

type TraceEvent =
  | { kind: 'logWrite'; line: string }
  | { kind: 'syncBegan'; thread: string }
  | { kind: 'syncReturned' }
  | { kind: 'syncResumed'; thread: string }
  | { kind: 'write'; line: string };

/**
 * The calls of an strace log (from `straceWrap`) that the readers below follow, in the order
 * they happened: writes to the write-ahead log (a file whose name ends in `walSuffix`), syncs
 * of it, and writes elsewhere. A call that another thread interrupts is logged in two lines,
 * "<unfinished ...>" and "<... resumed>": a sync begins on the first and returns on the second.
 */
function* traceEvents(log: string, walSuffix: string): Generator<TraceEvent> {
  for (const line of readFileSync(log, 'utf8').split('\n')) {
    const call = /^(\d+)\s+(\w+)\((\d+)<([^>]*)>/.exec(line);
    const resumed = /^(\d+)\s+<\.\.\. (\w+) resumed>/.exec(line);
    if (call) {
      const [, thread, name, , target] = call;
      const onLog = target.endsWith(walSuffix);
      if (name === 'pwrite64' && onLog) yield { kind: 'logWrite', line };
      else if ((name === 'fsync' || name === 'fdatasync') && onLog) {
        yield line.includes('<unfinished')
          ? { kind: 'syncBegan', thread }
          : { kind: 'syncReturned' };
      } else if (/^writev?$/.test(name)) yield { kind: 'write', line };
    } else if (resumed && /^f(data)?sync$/.test(resumed[2])) {
      yield { kind: 'syncResumed', thread: resumed[1] };
    }
  }
}

/**
 * Reads an strace log (from `straceWrap`): a write to the write-ahead log (a file whose name
 * ends in `walSuffix`) leaves it unsynced until an fsync or fdatasync of it has returned; a
 * reply write that `isReply` recognises meanwhile is early.
 */
export function repliesBeforeSync(
  log: string,
  walSuffix: string,
  isReply: (line: string) => boolean,
): { replies: number; early: string[] } {
  const syncing = new Set<string>();
  let unsynced = false;
  let replies = 0;
  const early: string[] = [];
  for (const event of traceEvents(log, walSuffix)) {
    if (event.kind === 'logWrite') unsynced = true;
    else if (event.kind === 'syncBegan') syncing.add(event.thread);
    else if (event.kind === 'syncReturned') unsynced = false;
    else if (event.kind === 'syncResumed') {
      if (syncing.delete(event.thread)) unsynced = false;
    } else if (isReply(event.line)) {
      replies += 1;
      if (unsynced) early.push(event.line);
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
  const written = new Set<string>();
  /** For each thread inside a sync: how many messages had been written when it began. */
  const syncing = new Map<string, number>();
  let synced = 0;
  let replies = 0;
  const early: string[] = [];
  const names = new RegExp(messageName.source, 'g');
  for (const event of traceEvents(log, walSuffix)) {
    if (event.kind === 'logWrite') {
      for (const [found] of event.line.matchAll(names)) written.add(found);
    } else if (event.kind === 'syncBegan') syncing.set(event.thread, written.size);
    else if (event.kind === 'syncReturned') synced = Math.max(synced, written.size);
    else if (event.kind === 'syncResumed') {
      const began = syncing.get(event.thread);
      if (began === undefined) continue;
      synced = Math.max(synced, began);
      syncing.delete(event.thread);
    } else if (event.line.includes(reply)) {
      replies += event.line.split(reply).length - 1;
      if (replies > synced) early.push(event.line);
    }
  }
  return { replies, synced, early };
}
