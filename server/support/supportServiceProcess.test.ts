import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startSupportProcess } from '../../testing/mailServiceProcess';
import { repliesBeforeSync, straceWrap } from '../../testing/syncTrace';

const HAS_STRACE = spawnSync('strace', ['-V']).status === 0;
if (!HAS_STRACE) {
  console.warn(
    'SKIPPED: the check that the log is synced before each 2xx needs strace, which is not installed',
  );
}
// The trace reads SQLite's log file; on PostgreSQL the commit's durability is shown by a crash
// of the server right after the acknowledgement (commitDurability.postgres.test.ts).
const withStrace = HAS_STRACE ? it : it.skip;

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'quillbox-support-process-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('the support service process', () => {
  withStrace(
    'syncs the write-ahead log to disk before it answers a write with 2xx',
    async () => {
      const log = path.join(folder, 'trace.log');
      const service = await startSupportProcess({
        dataDir: path.join(folder, 'data'),
        wrap: straceWrap(log),
      });
      const statuses: number[] = [];
      try {
        const base = `${service.origin}/api/public/v1/apps/mail-inbox`;
        // several clients at once, each writing requests, messages and installation details
        await Promise.all(
          Array.from({ length: 4 }, async (_, client) => {
            const installId = randomUUID();
            const headers = { 'x-install-id': installId, 'content-type': 'application/json' };
            for (let index = 0; index < 5; index += 1) {
              const created = await fetch(`${base}/tickets`, {
                method: 'POST',
                headers,
                body: JSON.stringify({
                  email: 'ann@example.test',
                  category: 'bug',
                  message: `client ${client} request ${index}`,
                }),
              });
              statuses.push(created.status);
              const { data } = (await created.json()) as { data: { id: string } };
              const saved = await fetch(`${base}/installation`, {
                method: 'PUT',
                headers,
                body: JSON.stringify({ appVersion: `4.0.${index}` }),
              });
              statuses.push(saved.status);
              await saved.text();
              const closed = await fetch(`${base}/tickets/${data.id}`, {
                method: 'PATCH',
                headers,
                body: JSON.stringify({ status: 'closed' }),
              });
              statuses.push(closed.status);
              await closed.text();
            }
          }),
        );
      } finally {
        await service.stop();
      }
      expect(statuses.every((status) => status >= 200 && status < 300)).toBe(true);
      const { replies, early } = repliesBeforeSync(log, 'support.db-wal', (line) =>
        /"HTTP\/1\.1 20[01] /.test(line),
      );
      expect(replies).toBeGreaterThanOrEqual(60);
      expect(early).toEqual([]);
    },
    60_000,
  );
});
