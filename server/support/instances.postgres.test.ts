import { randomUUID } from 'node:crypto';

import { MAX_CONSECUTIVE_USER_MESSAGES } from '../../core/support/supportRules';
import { startSupportInstancesForTests } from '../../testing/instancesForTests';
import type { Instances } from '../../testing/instancesForTests';
import type { SupportService } from './supportService';

// Three instances on one PostgreSQL database hold every rule of one instance together.

const BASE = '/api/public/v1/apps/mail-inbox';
let cluster: Instances<SupportService>;
afterEach(() => cluster.close());

type Answer = { status: number; body: any };

async function call(
  service: SupportService,
  method: string,
  route: string,
  installId: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await fetch(`${service.origin}${BASE}${route}`, {
    method,
    headers: {
      'x-install-id': installId,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

const ticket = (message: string) => ({ email: 'ann@example.test', category: 'bug', message });

const statuses = (answers: Answer[]) => answers.map((answer) => answer.status).sort();

describe('three support instances on one database', () => {
  it('run a submission once when its repeats reach different instances at once', async () => {
    cluster = await startSupportInstancesForTests(3);
    const installId = randomUUID();
    const key = randomUUID();
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, index) =>
        call(cluster.at(index), 'POST', '/tickets', installId, ticket('Once'), {
          'idempotency-key': key,
        }),
      ),
    );
    expect(statuses(answers)).toEqual([201, 201, 201, 201, 201, 201]);
    expect(new Set(answers.map((answer) => answer.body.data.id)).size).toBe(1);
    const listed = await call(cluster.at(2), 'GET', '/tickets', installId);
    expect(listed.body.data).toHaveLength(1);
  });

  it('hold the two-messages-in-a-row rule when the messages race on every instance', async () => {
    cluster = await startSupportInstancesForTests(3);
    const installId = randomUUID();
    const created = await call(cluster.at(0), 'POST', '/tickets', installId, ticket('First'));
    const id = created.body.data.id as string;
    const answers = await Promise.all(
      cluster.all.map((service, index) =>
        call(service, 'POST', `/tickets/${id}/messages`, installId, { message: `m${index}` }),
      ),
    );
    // the request's own first message is one of the run
    const allowed = MAX_CONSECUTIVE_USER_MESSAGES - 1;
    expect(statuses(answers)).toEqual([
      ...Array<number>(allowed).fill(201),
      ...Array<number>(3 - allowed).fill(409),
    ]);
    const detail = await call(cluster.at(1), 'GET', `/tickets/${id}`, installId);
    expect(detail.body.data.messages).toHaveLength(MAX_CONSECUTIVE_USER_MESSAGES);
  });

  it('cap the open requests of an installation across instances', async () => {
    cluster = await startSupportInstancesForTests(3, { maxTicketsPerInstallation: 2 });
    const installId = randomUUID();
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, index) =>
        call(cluster.at(index), 'POST', '/tickets', installId, ticket(`T${index}`), {
          'idempotency-key': randomUUID(),
        }),
      ),
    );
    expect(statuses(answers)).toEqual([201, 201, 429, 429, 429, 429]);
  });

  it.each([
    ['installation', { requestLimit: 5 }, 5, false],
    ['client address', { addressLimit: 5 }, 5, true],
  ])(
    'spend one request budget per %s however the requests are spread',
    async (_name, limits, budget, acrossInstallations) => {
      cluster = await startSupportInstancesForTests(3, { rateWindowMs: 60_000, ...limits });
      const installId = randomUUID();
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, index) =>
          call(
            cluster.at(index),
            'GET',
            '/tickets',
            acrossInstallations ? randomUUID() : installId,
          ),
        ),
      );
      expect(answers.filter((answer) => answer.status === 200)).toHaveLength(budget);
      expect(answers.filter((answer) => answer.status === 429)).toHaveLength(12 - budget);
    },
  );

  it('spend one creation budget per installation however the requests are spread', async () => {
    cluster = await startSupportInstancesForTests(3, { createLimit: 2 });
    const installId = randomUUID();
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, index) =>
        call(cluster.at(index), 'POST', '/tickets', installId, ticket(`C${index}`), {
          'idempotency-key': randomUUID(),
        }),
      ),
    );
    expect(statuses(answers)).toEqual([201, 201, 429, 429, 429, 429]);
  });
});
