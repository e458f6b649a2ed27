import { kvStorage } from '../storage/kvStorage';
import { SUPPORT_CREATE_DRAFT_KEY, SUPPORT_EMAIL_KEY } from '../storage/storageKeys';
import { openTestKvStorage } from '../../testing/kvStorageForTests';
import { serveSupportForTests } from '../../testing/supportServiceForTests';
import type { ObservedRequest } from '../../server/support/supportService';
import { forgetSupportInstallIdLookup } from './installId';
import { supportApi } from './supportApi';
import {
  createDraftOf,
  createFormProblem,
  createValuesToSend,
  pendingCreateFor,
  pendingCreateFromDraft,
  readCreateDraft,
  sendCreateSubmission,
} from './submissions';
import type { PendingCreate } from './submissions';
import { getSupportDraft, setSupportDraft, supportReplyDraftKey } from './supportStorage';

const seen: ObservedRequest[] = [];
serveSupportForTests({ observe: (request) => seen.push(request) });

beforeEach(async () => {
  await openTestKvStorage();
  forgetSupportInstallIdLookup();
  seen.length = 0;
});

const keysSent = () =>
  seen
    .filter((request) => request.method === 'POST')
    .map((request) => request.headers['idempotency-key']);

describe('create submissions', () => {
  it('sends one ticket for 100 retries of unchanged content, interleaved and after restarts', async () => {
    const values = createValuesToSend('  Ann@Example.TEST ', 'bug', '  Mail does not arrive  ');
    let pending: PendingCreate | null = null;
    let meta = 0;
    pending = pendingCreateFor(pending, values, () => ({ snapshot: (meta += 1) }));
    // offline first: only the draft is kept
    await setSupportDraft(SUPPORT_CREATE_DRAFT_KEY, createDraftOf(values, pending));
    const storedDraft = await kvStorage.getItem(SUPPORT_CREATE_DRAFT_KEY);

    const ids: string[] = [];
    const restart = async () => {
      // a new run: nothing in memory, the draft read back; its removal after success was lost
      forgetSupportInstallIdLookup();
      await kvStorage.setItem(SUPPORT_CREATE_DRAFT_KEY, storedDraft!);
      const draft = await readCreateDraft();
      const restored = createValuesToSend(draft!.email!, draft!.category!, draft!.message!);
      return {
        restored,
        pending: pendingCreateFor(pendingCreateFromDraft(draft), restored, () => ({
          snapshot: (meta += 1),
        })),
      };
    };

    for (let round = 0; round < 5; round += 1) {
      const run = await restart();
      const together = await Promise.all(
        Array.from({ length: 10 }, () => sendCreateSubmission(run.restored, run.pending)),
      );
      ids.push(...together.map((ticket) => ticket.id));
      for (let step = 0; step < 10; step += 1) {
        ids.push((await sendCreateSubmission(run.restored, run.pending)).id);
      }
    }

    expect(ids).toHaveLength(100);
    expect(new Set(ids).size).toBe(1);
    expect(meta).toBe(1);
    expect(new Set(keysSent())).toEqual(new Set([pending.requestId]));
    const listed = await supportApi.listTickets({ limit: 100 });
    expect(listed.data.map((ticket) => ticket.id)).toEqual([ids[0]]);
    expect(await kvStorage.getItem(SUPPORT_EMAIL_KEY)).toBe('ann@example.test');
    expect(await kvStorage.getItem(SUPPORT_CREATE_DRAFT_KEY)).toBeNull();
  });

  it('draws a new key and snapshot when one character changes', () => {
    const first = pendingCreateFor(
      null,
      createValuesToSend('a@b.co', 'bug', 'Hello'),
      () => 'first',
    );
    const same = pendingCreateFor(
      first,
      createValuesToSend(' A@B.CO', 'bug', 'Hello  '),
      () => 'x',
    );
    const changed = pendingCreateFor(
      first,
      createValuesToSend('a@b.co', 'bug', 'Hello!'),
      () => 'second',
    );
    expect(same).toBe(first);
    expect(changed.requestId).not.toBe(first.requestId);
    expect(changed.meta).toBe('second');
    expect(first.signature).toBe('{"email":"a@b.co","category":"bug","message":"Hello"}');
  });

  it('stores the draft when the service refuses, and the retry reuses its key', async () => {
    const values = createValuesToSend('ann@example.test', 'bug', 'x'.repeat(10));
    const pending = pendingCreateFor(null, values, () => ({}));
    await expect(
      sendCreateSubmission({ ...values, category: 'praise' }, pending),
    ).rejects.toMatchObject({
      kind: 'validation',
      field: 'category',
    });
    const draft = await readCreateDraft();
    expect(pendingCreateFromDraft(draft)?.requestId).toBe(pending.requestId);
  });

  it.each([
    [['ann@example', 'bug', 'Hi'], 'Enter a valid email address.'],
    [['ann@example.test', '', 'Hi'], 'Choose a category.'],
    [['ann@example.test', 'bug', '   '], 'Enter a message.'],
    [
      ['ann@example.test', 'bug', 'x'.repeat(10_001)],
      'Messages can contain up to 10,000 characters.',
    ],
    [['  ANN@Example.test ', 'bug', 'Hi'], null],
  ] as const)('checks the form %p', ([email, category, message], problem) => {
    expect(createFormProblem(createValuesToSend(email, category, message))).toBe(problem);
  });
});

describe('drafts', () => {
  it('reads a draft that is not JSON as none, and a null draft removes the key', async () => {
    const key = supportReplyDraftKey('t-1');
    await kvStorage.setItem(key, '{broken');
    expect(await getSupportDraft(key)).toBeNull();
    await setSupportDraft(key, { message: 'hi' });
    expect(await getSupportDraft(key)).toEqual({ message: 'hi' });
    await setSupportDraft(key, null);
    expect(await kvStorage.getItem(key)).toBeNull();
  });
});
