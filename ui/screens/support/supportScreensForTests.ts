import { randomUUID } from 'node:crypto';

import { kvStorage } from '../../../core/storage/kvStorage';
import { STORAGE_KEYS } from '../../../core/storage/storageKeys';
import { forgetSupportInstallIdLookup } from '../../../core/support/installId';
import type { SupportStore, TicketRow, TicketStatus } from '../../../server/support/supportStore';
import { openTestKvStorage } from '../../../testing/kvStorageForTests';

/** A fresh device: an empty key-value store holding a known install id. */
export async function freshSupportDevice(): Promise<string> {
  await openTestKvStorage();
  forgetSupportInstallIdLookup();
  const installId = randomUUID();
  await kvStorage.setItem(STORAGE_KEYS.SUPPORT_INSTALL_ID, installId);
  return installId;
}

/** A request of this installation made directly in the service's store, with Support's answers. */
export function seedTicket(
  store: SupportStore,
  installId: string,
  message: string,
  options: { answers?: string[]; status?: TicketStatus } = {},
): TicketRow {
  const ticket = store.createTicket(
    { installId, email: 'ann@example.test', category: 'bug', message, metadata: {}, meta: null },
    Date.now(),
  );
  for (const answer of options.answers ?? [])
    store.addSupportMessage(store.ticket(ticket.seq), answer, Date.now(), null);
  if (options.status)
    store.setStatus(store.ticket(ticket.seq), options.status, 'support', Date.now());
  return store.ticket(ticket.seq);
}
