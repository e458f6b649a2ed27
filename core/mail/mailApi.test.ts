import { serveMailForTests } from '../../testing/mailServiceForTests';
import { attachmentsOf } from '../message/attachments';
import {
  attachmentFileRequest,
  getCheckEmail,
  getMessage,
  getMessages,
  postAddMail,
} from './mailApi';
import { isCreatedMailbox } from './normalize';
import type { CreatedMailbox } from './normalize';
import type { MessageItem } from '../records/mailRecords';

const LIFETIME_MS = 60_000;

/**
 * This gives a function, which the tests call to reach the service while they run.
 */
const mailService = serveMailForTests({ mailboxLifetimeMs: LIFETIME_MS });

async function createMailbox(username: string, domain = '@quillbox.test'): Promise<CreatedMailbox> {
  const created = await postAddMail({ username, domain });
  // postAddMail reports a refusal as a value and does not throw; the check also narrows the type
  // for the callers.
  if (!isCreatedMailbox(created)) throw new Error(`could not create ${username}`);
  return created;
}

async function listOf(mailbox: CreatedMailbox): Promise<MessageItem[]> {
  const list = await getMessages(mailbox);
  // A failure comes back as null and a non-list reply as it came, so both are stopped here.
  if (!Array.isArray(list)) throw new Error('expected a list');
  return list;
}

describe('mail client against the local mail service', () => {
  // The last two columns are the address expected from the service and the domain that postAddMail
  // leaves in the request.
  it.each([
    ['a domain with its "@"', 'withat', '@inkwell.test', 'withat@inkwell.test', 'inkwell.test'],
    ['a domain without "@"', 'noat', 'inkwell.test', 'noat@inkwell.test', 'inkwell.test'],
  ])('creates an address from %s', async (_name, username, domain, email, writtenBack) => {
    // Kept in a variable because postAddMail changes its domain in place.
    const request = { username, domain };
    const created = await postAddMail(request);
    expect(request.domain).toBe(writtenBack);
    expect(created).toMatchObject({ email });
    const mailbox = created as CreatedMailbox;
    expect(mailbox.id).toMatch(/^[0-9a-f]{32}$/);
    expect(mailbox.authorization).toBe(mailbox.id);
    expect(mailbox.token).toBe(mailbox.id);
  });

  it('removes only the first "@" of the domain, which the service then refuses', async () => {
    const request = { username: 'twoats', domain: '@@quillbox.test' };
    expect(await postAddMail(request)).toBeNull();
    // The domain is written back before the request is sent, so it is changed even though the
    // creation fails.
    expect(request.domain).toBe('@quillbox.test');
  });

  it('lists a new mailbox as empty and answers the probe with a list', async () => {
    const mailbox = await createMailbox('emptybox');
    // An empty list means a working mailbox without mail, whereas null would mean a failure.
    expect(await getMessages(mailbox)).toEqual([]);
    expect(await getCheckEmail(mailbox)).toEqual([]);
  });

  it('lists and fetches real mail delivered over SMTP', async () => {
    const mailbox = await createMailbox('reader1');
    await mailService().sendMail({
      to: mailbox.email,
      from: 'Zoë Müller <zoe@example.test>',
      subject: 'Grüße aus Köln',
      html: '<p>Hello <b>reader</b></p><script>alert(1)</script>',
      text: 'Hello reader',
      attachments: [{ filename: 'notes.txt', content: 'one two three', contentType: 'text/plain' }],
    });
    await mailService().sendMail({ to: mailbox.email, subject: 'Second', text: 'Plain only' });

    const list = await listOf(mailbox);
    // The list keeps the order of delivery, which the lookups by position below rely on.
    expect(list.map((item) => item.subject)).toEqual(['Grüße aus Köln', 'Second']);
    const [first] = list;
    expect(first).toMatchObject({
      from: 'Zoë Müller <zoe@example.test>',
      fromText: 'Zoë Müller <zoe@example.test>',
      text: 'Hello reader',
      bodyPreview: 'Hello reader',
      hasAttachments: true,
    });
    expect(first.id).toBeTruthy();
    // The three id fields agree, so it makes no difference which of them getMessage picks from a
    // record.
    expect(first._id).toBe(first.id);
    expect(first.messageId).toBe(first.id);
    expect(first.createdAt).toBe(first.receivedAt);
    expect(new Date(String(first.createdAt)).getTime()).not.toBeNaN();

    const detail = await getMessage(mailbox, first);
    // The size counts the bytes of the content: "one two three" is 13.
    expect(detail).toMatchObject({
      id: first.id,
      subject: 'Grüße aus Köln',
      // stored as it came: making it safe to show is the message view's job
      html: '<p>Hello <b>reader</b></p><script>alert(1)</script>',
      bodyHtml: '<p>Hello <b>reader</b></p><script>alert(1)</script>',
      attachments: [{ filename: 'notes.txt', contentType: 'text/plain', size: 13 }],
    });

    // The message is given by its id text here and by its record above; both forms must work.
    const plain = await getMessage(mailbox, String(list[1].id));
    // Without an HTML part, html falls back to the text while bodyHtml stays empty.
    expect(plain).toMatchObject({ html: 'Plain only\n', bodyHtml: '', text: 'Plain only\n' });
  });

  it('gives null for a message of another mailbox and for a mailbox that does not own the address', async () => {
    const owner = await createMailbox('owner1');
    const other = await createMailbox('other1');
    await mailService().sendMail({ to: owner.email, subject: 'Private' });
    const [item] = await listOf(owner);

    // Here a valid authorization asks for another mailbox's message; below, a valid authorization
    // is paired with an address it does not own.
    expect(await getMessage(other, item)).toBeNull();
    expect(
      await getMessages({ authorization: owner.authorization, email: other.email }),
    ).toBeNull();
  });

  it('fetches a listed attachment with its request, under the mailbox credentials only', async () => {
    const mailbox = await createMailbox('files1');
    const other = await createMailbox('files2');
    // Some of these bytes are not valid UTF-8 and two are line-break codes, so any detour through
    // text would alter them.
    const bytes = Buffer.from([0, 1, 2, 250, 255, 10, 13]);
    await mailService().sendMail({
      to: mailbox.email,
      attachments: [{ filename: 'Bericht März.bin', content: bytes }],
    });
    const [item] = await listOf(mailbox);
    const [attachment] = attachmentsOf(await getMessage(mailbox, item));
    expect(attachment).toEqual({
      id: '1',
      name: 'Bericht März.bin',
      contentType: 'application/octet-stream',
      size: bytes.length,
    });

    // attachmentFileRequest only builds the address and headers. Fetching them directly shows the
    // real status, which the mail client would reduce to null.
    const fetchWith = async (access: CreatedMailbox) => {
      const request = await attachmentFileRequest(access, item, attachment);
      if (!request) throw new Error('no request');
      return fetch(request.url, { headers: request.headers });
    };
    const response = await fetchWith(mailbox);
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes);
    expect((await fetchWith(other)).status).toBe(404);
    // The authorization is right but the address is not, so the service must check the pair and
    // not the key alone.
    expect((await fetchWith({ ...mailbox, email: other.email })).status).toBe(404);
  });

  // Each row spoils one required part and keeps the others usable, so the null can be traced to
  // that part.
  it.each<[string, Parameters<typeof attachmentFileRequest>]>([
    ['no authorization', [{ email: 'a@quillbox.test' }, 'm1', { id: '1' }]],
    ['no address', [{ authorization: 'k' }, 'm1', { id: '1' }]],
    ['no message id', [{ authorization: 'k', email: 'a@quillbox.test' }, '', { id: '1' }]],
    ['no attachment id', [{ authorization: 'k', email: 'a@quillbox.test' }, 'm1', { id: null }]],
    [
      'a ".." attachment id',
      [{ authorization: 'k', email: 'a@quillbox.test' }, 'm1', { id: '..' }],
    ],
  ])('builds no attachment request with %s', async (_case, args) => {
    expect(await attachmentFileRequest(...args)).toBeNull();
  });

  it('refuses to create an address that is still live', async () => {
    await createMailbox('taken1');
    expect(await postAddMail({ username: 'taken1', domain: '@quillbox.test' })).toBeNull();
  });

  it('lets a mailbox expire and re-creates its address with a new authorization', async () => {
    const mailbox = await createMailbox('expiring1', '@nibmail.test');
    await mailService().sendMail({ to: mailbox.email, subject: 'Before expiry' });
    // Listed before the clock moves, so that the later lookup uses the id of a message that did
    // exist.
    const [item] = await listOf(mailbox);

    // Moving the clock by the full lifetime expires the mailbox without any waiting.
    mailService().advanceClock(LIFETIME_MS);

    expect(await getCheckEmail(mailbox)).toBeNull();
    expect(await getMessage(mailbox, item)).toBeNull();
    // Code 550 is SMTP's permanent refusal, so mail to an expired address is turned away and not
    // queued.
    await expect(mailService().sendMail({ to: mailbox.email })).rejects.toMatchObject({
      responseCode: 550,
    });

    const recovered = await createMailbox('expiring1', '@nibmail.test');
    expect(recovered.email).toBe(mailbox.email);
    expect(recovered.authorization).not.toBe(mailbox.authorization);
    // The message sent before expiry does not reappear under the re-created address.
    expect(await getCheckEmail(recovered)).toEqual([]);
    // The old authorization stays refused although its address is live again.
    expect(await getCheckEmail(mailbox)).toBeNull();
  });
});
