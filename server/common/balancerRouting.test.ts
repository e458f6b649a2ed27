import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ensureHaproxyInstalled, haproxyConfig } from '../../scripts/serviceCluster';
import { freePort } from './localPostgres';

// The balancer's routing of mail API requests, with HAProxy itself in front of three stand-ins
// for the instances that answer with their own name.

const HAPROXY = process.env.QUILLBOX_HAPROXY_BIN ?? '/usr/sbin/haproxy';

let folder: string;
let balancer: ChildProcess;
let origin: string;
let instances: Server[];

function instance(name: string): Promise<Server> {
  const server = createServer((_request, reply) => reply.end(name));
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

beforeAll(async () => {
  ensureHaproxyInstalled();
  folder = mkdtempSync(path.join(os.tmpdir(), 'quillbox-balancer-'));
  instances = await Promise.all(['one', 'two', 'three'].map(instance));
  const ports = { mailHttp: await freePort(), smtp: await freePort(), support: await freePort() };
  const file = path.join(folder, 'haproxy.cfg');
  const mail = instances.map((server) => ({
    httpPort: (server.address() as AddressInfo).port,
    smtpPort: 1,
  }));
  writeFileSync(file, haproxyConfig(ports, mail, []));
  expect(spawnSync(HAPROXY, ['-c', '-q', '-f', file]).status).toBe(0);
  balancer = spawn(HAPROXY, ['-f', file, '-db'], { stdio: 'ignore' });
  origin = `http://127.0.0.1:${ports.mailHttp}`;
  // ready once its health checks reached every instance
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const names = await Promise.all(
      Array.from({ length: 6 }, () =>
        fetch(`${origin}/health`).then(
          (reply) => reply.text(),
          () => '',
        ),
      ),
    );
    if (new Set(names).size === 3) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('HAProxy did not reach the instances');
}, 30_000);

afterAll(async () => {
  balancer?.kill();
  await Promise.all(instances.map((server) => new Promise((resolve) => server.close(resolve))));
  rmSync(folder, { recursive: true, force: true });
});

const served = (target: string) => fetch(`${origin}${target}`).then((reply) => reply.text());

const mailboxPaths = (id: string) => [
  `/api/email/${id}/messages?params=a`,
  `/api/email/${id}/messages?params=b`,
  `/api/email/${id}/messages/m1?params=a`,
  `/api/email/${id}/messages/m1/attachments/1?params=a`,
  `/api/email/${id}/events?params=a`,
];

describe('the balancer in front of the mail instances', () => {
  it('sends every request of one mailbox to one instance, and the mailboxes to all', async () => {
    const reached = new Set<string>();
    for (let box = 0; box < 40; box += 1) {
      const names = new Set<string>();
      for (const target of mailboxPaths(`${box}f0e1d2c3b4a5968778695a4b3c2d1e0f`)) {
        names.add(await served(target));
      }
      expect(names.size).toBe(1);
      names.forEach((name) => reached.add(name));
    }
    expect(reached).toEqual(new Set(['one', 'two', 'three']));
  });

  it('spreads mailbox creation and the other requests over every instance', async () => {
    for (const target of ['/api/email', '/', '/policy']) {
      const names = await Promise.all(Array.from({ length: 6 }, () => served(target)));
      expect(new Set(names)).toEqual(new Set(['one', 'two', 'three']));
    }
  });

  it("answers a mailbox's requests from one other instance when its own is gone", async () => {
    const id = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
    const before = await served(mailboxPaths(id)[0]);
    const gone = instances[['one', 'two', 'three'].indexOf(before)];
    await new Promise((resolve) => gone.close(resolve));
    gone.closeAllConnections();
    const after = await Promise.all(mailboxPaths(id).map(served));
    expect(new Set(after).size).toBe(1);
    expect(['one', 'two', 'three']).toContain(after[0]);
    expect(after[0]).not.toBe(before);
  });
});
