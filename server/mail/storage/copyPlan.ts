import type { CopyPlan } from '../../common/copyToPostgres';
import { openMailStore } from '../mailStore';
import { MAIL_MIGRATIONS } from '../migrations/postgres';

/** The mail service's tables, parents first; the usage counters are counted again after them. */
export const MAIL_COPY_PLAN: CopyPlan = {
  service: 'mail',
  migrations: MAIL_MIGRATIONS,
  tables: [
    { name: 'mailboxes', columns: ['id', 'email', 'created_at', 'expires_at'], order: 'id' },
    { name: 'bodies', columns: ['id', 'size', 'summary', 'reply'], order: 'id' },
    {
      name: 'attachments',
      columns: ['message_id', 'id', 'filename', 'content_type', 'content'],
      order: 'message_id, id',
    },
    {
      name: 'deliveries',
      columns: ['seq', 'mailbox_id', 'message_id', 'size'],
      order: 'seq',
      serial: 'seq',
    },
  ],
  after: [
    `INSERT INTO usage (mailbox_id, messages, bytes)
     SELECT m.id, COUNT(d.seq), COALESCE(SUM(d.size), 0)
     FROM mailboxes m LEFT JOIN deliveries d ON d.mailbox_id = m.id GROUP BY m.id`,
  ],
  // Opening the store moves a database of an older layout into the current one.
  prepareSqlite: (file) => openMailStore(file).close(),
};
