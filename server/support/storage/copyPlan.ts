import type { CopyPlan } from '../../common/copyToPostgres';
import { SUPPORT_MIGRATIONS } from '../migrations/postgres';
import { openSupportStore } from '../supportStore';

/** The support service's tables, parents first. */
export const SUPPORT_COPY_PLAN: CopyPlan = {
  service: 'support',
  migrations: SUPPORT_MIGRATIONS,
  tables: [
    {
      name: 'installations',
      columns: ['id', 'email', 'metadata', 'created_at', 'updated_at'],
      order: 'id',
    },
    {
      name: 'tickets',
      columns: [
        'seq',
        'id',
        'code',
        'install_id',
        'status',
        'subject',
        'category',
        'email',
        'metadata',
        'meta',
        'created_at',
        'last_message_at',
        'user_unread',
      ],
      order: 'seq',
      serial: 'seq',
    },
    {
      name: 'messages',
      columns: ['seq', 'id', 'ticket_seq', 'kind', 'author_type', 'body', 'created_at'],
      order: 'seq',
      serial: 'seq',
    },
    {
      name: 'idempotency',
      columns: ['install_id', 'key', 'fingerprint', 'status', 'body', 'created_at'],
      order: 'install_id, key',
    },
  ],
  prepareSqlite: (file) => openSupportStore(file).close(),
};
