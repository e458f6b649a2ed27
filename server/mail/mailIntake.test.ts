import { createMailIntake, toIncomingMessage } from './mailIntake';
import type { DeliveryRequest } from './mailIntake';
import { openMailStore } from './mailStore';
import type { MailStore } from './mailStore';
import type { ParsedParts } from './parseMessage';

const parts = (overrides: Partial<ParsedParts> = {}): ParsedParts => ({
  from: 'ann@example.test',
  fromText: 'Ann <ann@example.test>',
  subject: 'Hi',
  text: 'Hello there',
  html: null,
  attachments: [],
  ...overrides,
});

const request = (overrides: Partial<DeliveryRequest> = {}): DeliveryRequest => ({
  recipients: ['bob@quillbox.test'],
  envelopeFrom: 'bounce@example.test',
  size: 100,
  parts: parts(),
  ...overrides,
});

describe('toIncomingMessage', () => {
  it.each<[string, Partial<ParsedParts>, Record<string, unknown>]>([
    ['the text as preview', { text: '  Hello\n\n  there  ' }, { bodyPreview: 'Hello there' }],
    [
      'the HTML as preview when there is no text',
      {
        text: '',
        html: '<style>p{color:red}</style><p>Your&nbsp;code &amp; link</p><script>x()</script>',
      },
      { bodyPreview: 'Your code & link' },
    ],
    [
      'a preview of at most 160 characters',
      { text: 'x'.repeat(500) },
      { bodyPreview: 'x'.repeat(160) },
    ],
    [
      'the envelope sender when the header has none',
      { from: null, fromText: null },
      { from: 'bounce@example.test', fromText: 'bounce@example.test' },
    ],
  ])('takes %s', (_name, overrides, expected) => {
    expect(toIncomingMessage(request({ parts: parts(overrides) }), 0)).toMatchObject(expected);
  });
});

describe('mail intake', () => {
  let store: MailStore;
  let time: number;
  const intake = () => createMailIntake({ store, domains: ['quillbox.test'], now: () => time });

  beforeEach(() => {
    store = openMailStore(':memory:');
    time = 1_000_000;
  });
  afterEach(() => store.close());

  it.each([
    ['bob@quillbox.test', 'accept'],
    ['BOB@Quillbox.Test', 'accept'],
    ['carl@quillbox.test', 'no-mailbox'],
    ['bob@example.test', 'relay-denied'],
  ])('answers the recipient %s with %s', (address, verdict) => {
    store.createMailbox('bob@quillbox.test', time, 1000);
    expect(intake().checkRecipient(address)).toBe(verdict);
  });

  it('stores deliveries that arrive together, in order, once per mailbox', async () => {
    const created = store.createMailbox('bob@quillbox.test', time, 1000);
    if (!created.ok) throw new Error('not created');
    const mail = intake();
    const outcomes = await Promise.all(
      ['one', 'two', 'three'].map((subject) =>
        mail.deliver(
          request({
            recipients: ['bob@quillbox.test', 'Bob@quillbox.test'],
            parts: parts({ subject }),
          }),
        ),
      ),
    );
    expect(outcomes).toEqual(['stored', 'stored', 'stored']);
    const list = JSON.parse(store.listJson(created.mailbox.id)) as { subject: string }[];
    expect(list.map((item) => item.subject)).toEqual(['one', 'two', 'three']);
  });

  it('does not deliver to a mailbox that expired after RCPT', async () => {
    store.createMailbox('bob@quillbox.test', time, 1000);
    const mail = intake();
    expect(mail.checkRecipient('bob@quillbox.test')).toBe('accept');
    time += 1000;
    expect(mail.checkRecipient('bob@quillbox.test')).toBe('no-mailbox');
    await expect(mail.deliver(request())).resolves.toBe('no-mailbox');
  });
});
