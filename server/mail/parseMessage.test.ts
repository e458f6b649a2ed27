import { createRequire } from 'node:module';
import path from 'node:path';

import { parseMessage, senderDisplayText } from './parseMessage';

// the copy of html-to-text that mailparser loads, its converter as shipped
const load = createRequire(__filename);
const { convert } = load(
  load.resolve('html-to-text', { paths: [path.dirname(load.resolve('mailparser'))] }),
) as { convert: (html: string, options: object) => string };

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

describe('the text of mail with only an HTML part', () => {
  it.each([
    ['paragraphs', '<p>Your code</p><p>Code: <b>123456</b></p>'],
    [
      'a link and a list',
      '<a href="https://example.test/a">Confirm</a><ul><li>one</li><li>two</li></ul>',
    ],
    ['a table', '<table><tr><td>Total</td><td>9.99 &euro;</td></tr></table>'],
    ['headings and breaks', '<h1>Welcome</h1>line one<br>line two<hr><pre>  kept  </pre>'],
  ])("is html-to-text's for %s, message after message", async (_name, html) => {
    for (let round = 0; round < 2; round += 1) {
      const raw = new TextEncoder().encode(
        `From: a@example.test\r\nSubject: Hi\r\nContent-Type: text/html; charset=utf-8\r\n\r\n${html}\r\n`,
      );
      // mailparser's own options for the conversion
      expect((await parseMessage(raw)).text).toBe(
        convert(`${html}\n`, { limits: { maxDepth: 1000 } }),
      );
    }
  });
});
