import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { takeMachineSlot, type MachinePool, type MachineSlot } from './machineSlots';

let dir: string;
let held: MachineSlot[];

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'quillbox-slots-test-'));
  held = [];
});

afterEach(() => {
  held.forEach((slot) => slot.release());
  rmSync(dir, { recursive: true, force: true });
});

const pool = (fields: Partial<MachinePool> = {}): MachinePool => ({
  name: 'journeys',
  slots: 2,
  dir,
  ...fields,
});

async function take(fields: Partial<MachinePool> = {}): Promise<MachineSlot> {
  const slot = await takeMachineSlot(pool(fields));
  held.push(slot);
  return slot;
}

/** Whether the promise has settled within a few turns of the event loop and a short pause. */
async function settledSoon(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve, 600));
  return settled;
}

/** A process of its own holding a slot of the pool, as another checkout's journey would. */
async function otherProcessHolding(): Promise<{ kill(): Promise<void> }> {
  const script = `require('./testing/machineSlots').takeMachineSlot(${JSON.stringify(pool())}).then((slot) => { console.log('slot ' + slot.index); setInterval(() => {}, 1000); });`;
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: path.resolve(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (/slot \d/.test(chunk.toString())) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the holder ended (${code})`)));
  });
  return {
    kill: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGKILL');
      }),
  };
}

describe('machine slots', () => {
  it('hands out each slot once, and a taker waits until one is released', async () => {
    const first = await take();
    const second = await take();
    expect([first.index, second.index].sort()).toEqual([0, 1]);

    let waited = 0;
    const third = takeMachineSlot(pool({ onWait: () => (waited += 1) })).then((slot) => {
      held.push(slot);
      return slot;
    });
    expect(await settledSoon(third)).toBe(false);
    expect(waited).toBe(1);

    second.release();
    expect((await third).index).toBe(second.index);
  });

  it('counts a slot held by another process, and frees it when that process is killed', async () => {
    const other = await otherProcessHolding();
    await take();
    const waiting = take();
    expect(await settledSoon(waiting)).toBe(false);

    await other.kill();
    await expect(waiting).resolves.toEqual(expect.objectContaining({ index: expect.any(Number) }));
  });

  it('keeps pools of other names apart', async () => {
    await take({ slots: 1 });
    await expect(take({ name: 'other', slots: 1 })).resolves.toEqual(
      expect.objectContaining({ index: 0 }),
    );
  });

  it('fails with its reason when the pool folder cannot be made', async () => {
    await expect(
      takeMachineSlot(pool({ dir: path.join(__filename, 'not-a-folder') })),
    ).rejects.toThrow();
  });
});
