/*
 * Checks that chosen ports stay out of the system's ephemeral range and can be bound, and that a
 * listening port can be traced to the process holding it. Both tests depend on files under /proc,
 * so they are skipped off Linux. Child processes and servers are collected in shared lists that
 * the cleanup empties after each test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';

import { freePort, listenerIsWithin } from './freePort';

const onLinux = process.platform === 'linux';

function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** A node process that listens on `port` and says so on its output. */
function listenerProcess(port: number): Promise<ChildProcess> {
  const script = `require('node:net').createServer().listen(${port}, '127.0.0.1', () => console.log('listening'))`;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the listener ended (${code})`)));
    child.stdout?.once('data', () => resolve(child));
  });
}

describe('a port chosen free for a program that binds it later', () => {
  const children: ChildProcess[] = [];
  const servers: Server[] = [];
  afterEach(async () => {
    for (const child of children.splice(0)) child.kill('SIGKILL');
    await Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done))));
  });

  (onLinux ? it : it.skip)(
    'lies below the range the system hands to listen(0) and outgoing connections',
    async () => {
      // With a range of "32768 60999", `low` is 32768 and random candidates run from 10000 to
      // 32767.
      const [low] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')
        .trim()
        .split(/\s+/)
        .map(Number);
      const ports = await Promise.all(Array.from({ length: 8 }, () => freePort()));
      for (const port of ports) expect(port).toBeLessThan(low);
      // each can be listened on
      servers.push(...(await Promise.all([...new Set(ports)].map(listen))));
    },
  );

  (onLinux ? it : it.skip)(
    'tells a port held by the process or its child from one held by another program',
    async () => {
      const [childPort, ownPort, nobodysPort] = [
        await freePort(),
        await freePort(),
        await freePort(),
      ];
      // Waits for the child's output, printed once it listens, so its socket is already there to
      // be found.
      const child = await listenerProcess(childPort);
      children.push(child);
      servers.push(await listen(ownPort));
      // Ancestry is followed upwards only: the child's port counts as this process's, but not the
      // other way round. A port without a listener gives false, not null.
      const cases: [string, number, number, boolean][] = [
        ['the child, asked of the child', childPort, child.pid as number, true],
        ['the child, asked of this process, its parent', childPort, process.pid, true],
        ['this process, asked of the child', ownPort, child.pid as number, false],
        ['nobody', nobodysPort, process.pid, false],
      ];
      for (const [holder, port, pid, within] of cases) {
        // The holder's name is compared too, so that a failure shows which case broke.
        expect([holder, listenerIsWithin(port, pid)]).toEqual([holder, within]);
      }
    },
  );
});
