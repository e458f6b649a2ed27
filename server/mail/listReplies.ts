import type { MailStorage } from './storage/types';
import { createListReplyEncoder } from './replyEncoding';
import type { ListReplyEncoder } from './replyEncoding';

type Kept = { seq: number; encoder: ListReplyEncoder };

/**
 * The list replies of the most recently read mailboxes, each kept with the last delivery it
 * holds. A read adds only the deliveries since then (stored by this process or another), so the
 * cost of a reply does not grow with the mailbox.
 */
export function createListReplies(store: MailStorage, limit: number) {
  const kept = new Map<string, Kept>();
  return {
    async reply(mailboxId: string): Promise<Buffer> {
      let entry = kept.get(mailboxId);
      // Read on every request, so mail another instance stored is never missed.
      const version = await store.listVersion(mailboxId);
      if (!entry || version < entry.seq) {
        entry = { seq: 0, encoder: createListReplyEncoder() };
      }
      if (version > entry.seq) {
        const from = entry.seq;
        const items = await store.listSince(mailboxId, from);
        // Two requests of one mailbox at once: only the first to return extends the entry.
        if (entry.seq === from) {
          entry.encoder.append(items.map((item) => item.summaryJson));
          entry.seq = items.length > 0 ? items[items.length - 1].seq : version;
        }
      }
      kept.delete(mailboxId);
      kept.set(mailboxId, entry);
      if (kept.size > limit) {
        const oldest = kept.keys().next();
        if (!oldest.done) kept.delete(oldest.value);
      }
      return entry.encoder.reply();
    },
  };
}

export type ListReplies = ReturnType<typeof createListReplies>;
