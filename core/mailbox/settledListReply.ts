import type { Mailbox } from '../records/mailRecords';

/**
 * A message-list reply after which a polling pass had nothing to do: no new item and no detail
 * left to fetch for the kept list it began with. A pass is a function of the reply's text and
 * that kept list alone, and the kept list is never changed in place (a change is a new list), so
 * the same text over the same kept list needs neither decoding nor merging again.
 */
export type SettledListReply = {
  readonly email: string | undefined;
  readonly authorization: string | undefined;
  readonly messages: Mailbox['messages'];
  readonly body: string;
};

/** The mark of a pass that found nothing to do; none for a reply that came as no text. */
export function settledListReply(mailbox: Mailbox, body: string | null): SettledListReply | null {
  if (body === null) return null;
  const { email, authorization, messages } = mailbox;
  return { email, authorization, messages, body };
}

/**
 * Whether the pass over `mailbox` that received `body` would do just what the marked one did:
 * nothing. The kept list is compared by identity, the text in full.
 */
export function isSettledListReply(
  settled: SettledListReply | null,
  mailbox: Mailbox,
  body: string | null,
): boolean {
  return (
    settled !== null &&
    body !== null &&
    settled.messages === mailbox.messages &&
    settled.email === mailbox.email &&
    settled.authorization === mailbox.authorization &&
    settled.body === body
  );
}
