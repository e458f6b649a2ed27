import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decodeStr } from '../../core/mail/payloadCodec';
import { openMailStorageForTests } from '../../testing/mailStorageForTests';
import { createListReplies } from './listReplies';
import { newMessageId } from './storedMessage';

function listed(body: Buffer): { subject: string }[] {
  const { type, data } = JSON.parse(body.toString('utf8')) as { type: string; data: string };
  return decodeStr(data, type) as { subject: string }[];
}

describe('kept list replies', () => {
  it('take in mail stored by another connection, oldest first, without losing any', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'quillbox-lists-'));
    const file = path.join(folder, 'mail.db');
    // two storages on one database, as two processes (or two instances) have it
    const reader = await openMailStorageForTests({ file });
    const writer = await openMailStorageForTests({ file });
    try {
      const created = await reader.createMailbox('list@quillbox.test', 1000, 1e9);
      if (!created.ok) throw new Error('not created');
      const mailboxId = created.mailbox.id;
      const replies = createListReplies(reader, 10);
      const add = (from: number, count: number) =>
        writer.addMessages(
          Array.from({ length: count }, (_, offset) => {
            const id = newMessageId();
            const subject = `s${from + offset} ${'long text '.repeat(20)}`;
            return {
              mailboxIds: [mailboxId],
              message: {
                id,
                size: 1,
                summaryJson: JSON.stringify({ id, subject }),
                replyBody: Buffer.from('{}'),
              },
            };
          }),
        );
      expect(listed(await replies.reply(mailboxId))).toEqual([]);
      let total = 0;
      for (const count of [1, 3, 150, 1, 400]) {
        await add(total, count);
        total += count;
        const subjects = listed(await replies.reply(mailboxId)).map(
          (item) => item.subject.split(' ')[0],
        );
        expect(subjects).toEqual(Array.from({ length: total }, (_, index) => `s${index}`));
      }
    } finally {
      await writer.close();
      await reader.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
