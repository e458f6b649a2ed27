/*
 * Runs the polling controller against a test mail service reached through a loopback relay, and
 * checks when a list reply is decoded and when it is skipped. The relay records each requested
 * path and a spy records each decode, so a pass that asks but does not decode shows up as a
 * difference between the two counts. Most cases first bring a mailbox to the settled state, which
 * also resets both counts, then change one thing and run further passes. The service and relay
 * live for the whole suite, while storage, app state and the relay's switches are renewed before
 * each case.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createBetterSqliteDatabase } from '../../testing/betterSqliteDatabase';
import {
  startMailServiceForTests,
  type MailServiceForTests,
} from '../../testing/mailServiceForTests';
import { createNodeAppFiles } from '../../testing/nodeAppFiles';
import { getBuildSettings, installBuildSettings } from '../config/buildSettings';
import { installAppFileService } from '../storage/appFiles';
import { appStateWritesSettled, restoreAppState, useAppStore } from '../storage/appStore';
import { openKvStorage } from '../storage/kvStorage';
import { postAddMail } from '../mail/mailApi';
import { createMailboxController, setWatchedAddress } from './mailboxController';
import { mailboxFromCreation } from './mailboxRules';
import { getLocalEmails, setLocalEmails, updateLocalEmail } from './mailboxStore';
import { markMessageViewed } from '../message/messageView';
import { isCreatedMailbox } from '../mail/normalize';
import * as payloadCodec from '../mail/payloadCodec';
import type { Mailbox, MessageItem } from '../records/mailRecords';

// Kept before the spy is installed: the relay's own decoding is not the app's.
const { decodeStr, encodePayload } = payloadCodec;

type ListItem = Record<string, unknown>;

/**
 * The real mail service behind a loopback relay that can change list replies (one field of an
 * item, as another service version might send) and refuse message details.
 */
let service: MailServiceForTests;
let relay: Server;
let relayed: string[] = [];
let alterList: ((items: ListItem[]) => ListItem[]) | null = null;
let refuseDetails = false;
let settingsBefore: ReturnType<typeof getBuildSettings>;

/**
 * A list path ends at "messages" or goes on with a query, while a detail path needs one more
 * segment. No path matches both, so list and detail requests can be counted apart.
 */
const LIST_PATH = /^\/api\/email\/[^/]+\/messages(\?|$)/;
const DETAIL_PATH = /^\/api\/email\/[^/]+\/messages\/[^/?]+/;

function startRelay(target: number): Promise<Server> {
  const server = createServer((incoming, answer) => {
    const path = incoming.url ?? '';
    // Recorded before the refusal below, so a refused detail still counts as asked for.
    relayed.push(path.split('?')[0]);
    // The relay answers 503 itself and the service never sees the request.
    if (refuseDetails && DETAIL_PATH.test(path)) {
      answer.writeHead(503).end();
      return;
    }
    const onward = httpRequest(
      { host: '127.0.0.1', port: target, method: incoming.method, path, headers: incoming.headers },
      (reply) => {
        // Read when the reply arrives, so a change a case makes between two passes applies to the
        // next list reply. Other replies, and lists while no change is set, are piped through byte
        // for byte.
        const alter = LIST_PATH.test(path) ? alterList : null;
        if (!alter) {
          answer.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(answer);
          return;
        }
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const envelope = JSON.parse(Buffer.concat(chunks).toString()) as ListItem;
          const items = decodeStr(envelope.data, envelope.type) as ListItem[];
          const body = JSON.stringify(encodePayload(alter(items)));
          // The service's own headers are not passed on here: a content length meant for the
          // original body would not fit the encoded replacement.
          answer.writeHead(reply.statusCode ?? 502, { 'content-type': 'application/json' });
          answer.end(body);
        });
      },
    );
    // Without this a failed onward request would leave the app waiting for an answer that never
    // comes.
    onward.on('error', () => answer.destroy());
    incoming.pipe(onward);
  });
  // Port 0 lets the system pick a free port, which can be read from the relay's address only once
  // it listens. The settings that point the app at the relay are therefore installed after this
  // resolves.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

beforeAll(async () => {
  settingsBefore = getBuildSettings();
  service = await startMailServiceForTests();
  relay = await startRelay(service.httpPort);
  installBuildSettings({
    ...settingsBefore,
    mailHost: `http://127.0.0.1:${(relay.address() as AddressInfo).port}/api`,
    mailAppKey: service.config.appKey,
  });
});

afterAll(async () => {
  installBuildSettings(settingsBefore);
  // Closing a server waits for its open connections, so connections kept alive by the client are
  // ended first to let the callback run.
  relay.closeAllConnections();
  await new Promise((resolve) => relay.close(resolve));
  await service.close();
});

let documents: string;
let decodes: jest.SpiedFunction<typeof payloadCodec.decodeStr>;

beforeEach(async () => {
  await openKvStorage(
    async () => createBetterSqliteDatabase(),
    (error) => {
      throw error;
    },
  );
  // The true replaces the whole state instead of merging into it, so no field of the previous case
  // survives.
  useAppStore.setState(useAppStore.getInitialState(), true);
  await restoreAppState();
  setWatchedAddress('');
  documents = await mkdtemp(join(tmpdir(), 'quillbox-unchanged-'));
  installAppFileService(createNodeAppFiles(documents));
  relayed = [];
  alterList = null;
  refuseDetails = false;
  decodes = jest.spyOn(payloadCodec, 'decodeStr');
});

afterEach(async () => {
  decodes.mockRestore();
  await appStateWritesSettled();
  await rm(documents, { recursive: true, force: true });
});

/** How many list replies the app decoded since the last call (details are records). */
function listDecodes(): number {
  // A list decodes to an array. A call that threw has its error as the value here, so it is not
  // counted either. The clearing below empties the record but leaves the spy in place.
  const count = decodes.mock.results.filter(({ value }) => Array.isArray(value)).length;
  decodes.mockClear();
  return count;
}

/**
 * Emptying the record also drops the detail paths, so a case that wants those must filter them
 * before calling this.
 */
function listRequests(): number {
  const count = relayed.filter((path) => LIST_PATH.test(path)).length;
  relayed = [];
  return count;
}

let names = 0;

/** A mailbox created at the service with `count` mails, stored and current. */
async function mailboxWithMail(count: number): Promise<Mailbox> {
  names += 1;
  // The service is shared by all cases, so the counter and the time in base 36 keep a name from
  // being taken already. Both add only letters and digits.
  const username = `same${names}${Date.now().toString(36)}`;
  const reply = await postAddMail({ username, domain: '@quillbox.test' });
  if (!isCreatedMailbox(reply)) throw new Error('the service did not create the mailbox');
  const mailbox = mailboxFromCreation(reply, username, '@quillbox.test');
  for (let index = 0; index < count; index += 1) {
    await service.sendMail({ to: mailbox.email, subject: `Mail ${index}`, text: `body ${index}` });
  }
  await setLocalEmails([mailbox]);
  useAppStore.getState().setEmail(mailbox);
  return mailbox;
}

function current(): Mailbox | null {
  return useAppStore.getState().email;
}

async function stored(address: string): Promise<Mailbox | undefined> {
  return (await getLocalEmails())?.find((entry) => entry.email === address);
}

/** Two passes: the first keeps the mail, the second finds nothing and marks its reply. */
async function settledController(kept: number) {
  const controller = createMailboxController();
  await controller.loadingMessages();
  await controller.loadingMessages();
  expect(current()?.messages).toHaveLength(kept);
  // Both counters are called just for their reset: counts taken later cover only what the case
  // does after settling.
  listDecodes();
  listRequests();
  return controller;
}

describe('a polling pass over an unchanged list reply', () => {
  it('asks the service every time but decodes the same reply over the same kept list once', async () => {
    await mailboxWithMail(2);
    const controller = await settledController(2);
    const keptBefore = current();

    await controller.loadingMessages();
    await controller.loadingMessages();

    expect(listRequests()).toBe(2);
    expect(listDecodes()).toBe(0);
    // Compared by identity: a skipped pass that put even an equal copy into the store would fail
    // here.
    expect(current()).toBe(keptBefore);
    expect(controller.getState().busy).toBe(false);
  });

  // Each row changes one input of the pass and then tells what must have come of it. The first two
  // rows change the reply's text; the third leaves the text alone and changes the kept list.
  it.each<{
    change: string;
    make: (mailbox: Mailbox) => Promise<void>;
    lands: (mailbox: Mailbox) => Promise<void>;
  }>([
    {
      change: 'new mail at the service',
      make: async (mailbox) => {
        // One pass must both keep the new item and fetch its detail, hence loaded is already true
        // for 'Late one' after a single call.
        await service.sendMail({ to: mailbox.email, subject: 'Late one' });
      },
      lands: async (mailbox) => {
        const kept = await stored(mailbox.email);
        expect(kept?.messages?.map(({ subject, loaded }) => [subject, loaded])).toEqual([
          ['Mail 0', true],
          ['Mail 1', true],
          ['Late one', true],
        ]);
        expect(current()).toEqual(kept);
      },
    },
    {
      change: "an item's flag at the service",
      make: async () => {
        alterList = (items) => items.map((item) => ({ ...item, seen: true }));
      },
      // kept items are never updated from the list: the reply is read, and nothing is written
      lands: async (mailbox) => {
        expect((await stored(mailbox.email))?.messages?.map((item) => item.seen)).toEqual([
          undefined,
          undefined,
        ]);
      },
    },
    {
      change: 'a message opened on the device',
      make: async (mailbox) => {
        // Marking the message viewed yields a new list of messages, and the updated mailbox is
        // then made current. The reply's text is the same as before, so only the identity of the
        // kept list tells the next pass that its mark no longer holds.
        const written = await updateLocalEmail(mailbox, (entry) =>
          markMessageViewed(entry, String(entry.messages?.[0]?.id)),
        );
        useAppStore.getState().setEmail(written.mailbox);
      },
      lands: async (mailbox) => {
        const kept = await stored(mailbox.email);
        expect(kept?.messages?.map(({ viewed }) => viewed)).toEqual([true, undefined]);
        expect(current()).toEqual(kept);
      },
    },
  ])('reads the reply again after $change', async ({ make, lands }) => {
    const mailbox = await mailboxWithMail(2);
    const controller = await settledController(2);

    await make(mailbox);
    await controller.loadingMessages();

    // Both counts are needed: one request shows that a single pass ran, one decode that it did not
    // take the reply for a settled one.
    expect(listRequests()).toBe(1);
    expect(listDecodes()).toBe(1);
    await lands(mailbox);
  });

  it('keeps an item once the service lists it with the id it lacked, the count unchanged', async () => {
    const mailbox = await mailboxWithMail(2);
    // the newest item comes with no id at first, so it is not kept
    alterList = (items) =>
      items.map((item, index) =>
        index === items.length - 1 ? { ...item, id: '', _id: null, messageId: null } : item,
      );
    // Two items are listed but only 'Mail 0' is kept. The item without an id gives the pass
    // nothing to do, so this reply is marked as settled all the same.
    const controller = await settledController(1);

    // The service still lists two items, now both with ids. A shortcut that compared only the
    // number of items would miss 'Mail 1' for good; comparing the full text does not.
    alterList = null;
    await controller.loadingMessages();

    expect(listDecodes()).toBe(1);
    const kept = await stored(mailbox.email);
    expect(kept?.messages?.map(({ subject, loaded }) => [subject, loaded])).toEqual([
      ['Mail 0', true],
      ['Mail 1', true],
    ]);
  });

  it('after a change, skips again from the second unchanged reply', async () => {
    const mailbox = await mailboxWithMail(2);
    const controller = await settledController(2);
    await service.sendMail({ to: mailbox.email, subject: 'Late one' });

    await controller.loadingMessages(); // keeps the new mail
    await controller.loadingMessages(); // nothing new: read, and marked
    await controller.loadingMessages();

    // The first pass decodes because the text changed. The second gets the same text but starts
    // from the longer kept list, so it decodes too, finds nothing and sets the mark. The third
    // matches that mark and is skipped, which makes two decodes in three passes.
    expect(listDecodes()).toBe(2);
    expect(current()?.messages).toHaveLength(3);
  });

  it('fetches a detail that failed again, though the reply and the kept list stay the same', async () => {
    const mailbox = await mailboxWithMail(1);
    const controller = createMailboxController();
    // With details refused the item is kept but stays unloaded, so work is left over and neither
    // pass may mark the reply as settled. A mark set here would stop the detail from ever being
    // fetched while the list stays the same.
    refuseDetails = true;
    await controller.loadingMessages(); // keeps the item, not loaded
    await controller.loadingMessages(); // the same reply and kept list, the detail fails again
    expect(current()?.messages?.map((item: MessageItem) => item.loaded)).toEqual([undefined]);

    refuseDetails = false;
    relayed = [];
    await controller.loadingMessages();

    // Exactly one detail request, made although the list reply and the kept list equal those of
    // the failed passes.
    expect(relayed.filter((path) => DETAIL_PATH.test(path))).toHaveLength(1);
    expect((await stored(mailbox.email))?.messages?.map((item) => item.loaded)).toEqual([true]);
  });

  it('reads the reply of another mailbox made current', async () => {
    await mailboxWithMail(2);
    const controller = await settledController(2);
    // This also makes the second mailbox current, while the controller still holds the mark of the
    // first one. The mark names the first address, so it cannot match the next pass.
    const second = await mailboxWithMail(1);
    // Drops whatever was decoded while the second mailbox was set up, so the count below covers
    // one pass.
    listDecodes();

    await controller.loadingMessages();

    expect(listDecodes()).toBe(1);
    expect(current()?.email).toBe(second.email);
    expect(current()?.messages?.map(({ subject }) => subject)).toEqual(['Mail 0']);
  });
});
