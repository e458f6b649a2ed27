import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Slots shared by every checkout on the machine, for work that must not run more often at once
 * than the machine has room for (a journey file with its browser and services): two checkouts
 * running their tests at once then share the slots one checkout would use.
 *
 * A slot is a lock file in the system's temporary folder, held with flock(1) by a child process
 * that lives as long as its standard input stays open: the lock goes when the holding process
 * ends, however it ends, so a crashed holder never keeps a slot.
 */
export type MachineSlot = {
  /** Which slot of the pool, from 0. */
  index: number;
  release(): void;
};

export type MachinePool = {
  /** The pool's name: its folder under the system's temporary folder. */
  name: string;
  slots: number;
  /** The folder holding the pools; the system's temporary folder by default. */
  dir?: string;
  /** Called once when every slot is taken and the caller starts waiting. */
  onWait?: () => void;
};

/** flock's exit status when the lock is held by another process. */
const HELD_ELSEWHERE = 75;
const RETRY_MS = 250;

type Attempt = MachineSlot | 'held elsewhere' | { failed: string };

/** Tries to take one slot's lock without waiting. */
function tryTakeSlot(file: string, index: number): Promise<Attempt> {
  return new Promise((resolve) => {
    const holder = spawn(
      'flock',
      [
        '--nonblock',
        '--conflict-exit-code',
        String(HELD_ELSEWHERE),
        file,
        'sh',
        '-c',
        'echo held && exec cat > /dev/null',
      ],
      { stdio: ['pipe', 'pipe', 'pipe'] },
    );
    let settled = false;
    let errors = '';
    const settle = (attempt: Attempt) => {
      if (settled) return;
      settled = true;
      resolve(attempt);
    };
    holder.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    holder.on('error', (error) => settle({ failed: error.message }));
    holder.on('exit', (code) =>
      settle(
        code === HELD_ELSEWHERE ? 'held elsewhere' : { failed: `flock ended ${code}: ${errors}` },
      ),
    );
    holder.stdout.once('data', () => {
      // the lock is ours until our end of the pipe closes; it must not keep this process alive
      holder.unref();
      holder.stdout.destroy();
      holder.stderr.destroy();
      (holder.stdin as unknown as { unref(): void }).unref();
      settle({ index, release: () => holder.stdin.end() });
    });
  });
}

/**
 * Waits for a free slot of the pool and holds it until `release` or the end of this process.
 * Rejects when no slot can be taken at all (flock(1) missing, the folder not writable).
 */
export async function takeMachineSlot(pool: MachinePool): Promise<MachineSlot> {
  const dir = path.join(pool.dir ?? tmpdir(), pool.name);
  mkdirSync(dir, { recursive: true });
  let waiting = false;
  for (;;) {
    for (let index = 0; index < pool.slots; index += 1) {
      const attempt = await tryTakeSlot(path.join(dir, `slot-${index}.lock`), index);
      if (attempt === 'held elsewhere') continue;
      if ('failed' in attempt)
        throw new Error(`a slot of ${pool.name} could not be taken: ${attempt.failed}`);
      return attempt;
    }
    if (!waiting) pool.onWait?.();
    waiting = true;
    await sleep(RETRY_MS);
  }
}
