/*
 * Runs real processes to check that a guarded child dies with its parent and is left alone until
 * then. Each test gets a temporary folder, where a generated script is run as the parent; that
 * script spawns the child and sets the guard, so the test can kill the parent and stay alive to
 * watch. The pids go into a shared list, from which the cleanup kills whatever still runs, even
 * after a failed test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Signal 0 delivers nothing: the call only throws when the pid cannot be signalled, as when the
 * process is gone.
 */
const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until(condition: () => boolean, what: string, limitMs = 15_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`still waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A parent process that starts a long `sleep` as its child, under the guard, with a folder of
 * the child's, and prints the child's pid.
 */
function startParent(folder: string): Promise<{ parent: ChildProcess; childPid: number }> {
  const script = path.join(folder, 'parent.ts');
  // The guard is given only the `work` entry, so removing it leaves the script and its folder in
  // place.
  writeFileSync(
    script,
    [
      `import { spawn } from 'node:child_process';`,
      `import { endWithParent } from ${JSON.stringify(path.join(__dirname, 'endWithParent'))};`,
      `const child = spawn('sleep', ['120'], { stdio: 'ignore' });`,
      `endWithParent(child.pid as number, ${JSON.stringify(path.join(folder, 'work'))});`,
      `console.log(child.pid);`,
      `setInterval(() => undefined, 1000);`,
    ].join('\n'),
  );
  const parent = spawn(process.execPath, ['--import', 'tsx', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Matters only before the pid arrives; once the promise is resolved, the exit caused by a
    // test's kill changes nothing.
    parent.once('exit', (code) => reject(new Error(`the parent ended (${code})`)));
    parent.stdout?.once('data', (data: Buffer) =>
      resolve({ parent, childPid: Number(String(data).trim()) }),
    );
  });
}

describe('a child that ends with its parent', () => {
  let folder: string;
  const left: number[] = [];
  beforeEach(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'quillbox-end-with-parent-'));
    writeFileSync(path.join(folder, 'work'), '');
  });
  afterEach(() => {
    // `splice(0)` empties the list as it hands it over, so no pid carries into the next test.
    for (const pid of left.splice(0)) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
    rmSync(folder, { recursive: true, force: true });
  });

  it('is killed, and its folder removed, when the parent is killed outright', async () => {
    const { parent, childPid } = await startParent(folder);
    left.push(childPid, parent.pid as number);
    parent.kill('SIGKILL');
    await until(() => !isAlive(childPid), 'the child to end');
    // The guard kills the child before it removes the entry, so this needs a wait of its own.
    await until(() => !existsSync(path.join(folder, 'work')), "the child's folder to go");
  }, 30_000);

  it('keeps running while the parent lives', async () => {
    const { parent, childPid } = await startParent(folder);
    left.push(childPid, parent.pid as number);
    // the guard looks once a second: three looks
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    expect(isAlive(childPid)).toBe(true);
    expect(existsSync(path.join(folder, 'work'))).toBe(true);
  }, 30_000);
});
