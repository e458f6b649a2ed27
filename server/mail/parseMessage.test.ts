import { parseMessage, senderDisplayText } from './parseMessage';

describe('sender display text', () => {
  it.each([
    [[{ name: 'Zoë Ann', address: 'zoe@example.test' }], 'Zoë Ann <zoe@example.test>'],
    [[{ name: '', address: 'zoe@example.test' }], 'zoe@example.test'],
    [[{ name: 'Zoe' }], 'Zoe'],
    [[], null],
    [undefined, null],
  ])('gives %j as %j', (entries, expected) => {
    expect(senderDisplayText(entries)).toBe(expected);
  });

  it('drops the quotes a display name carries in the header', async () => {
    const raw = new TextEncoder().encode(
      'From: "Zoe, Ann" <zoe@example.test>\r\nSubject: Hi\r\n\r\nHello\r\n',
    );
    expect((await parseMessage(raw)).fromText).toBe('Zoe, Ann <zoe@example.test>');
  });
});
