import { PushMessageEndLoading, PushMessageLoading, useAppStore } from '../storage/appStore';
import { logError } from '../telemetry/errorReporting';
import { AppConfig } from '../config/appConfig';
import { fetchMessageList, getCheckEmail, getMessage, postAddMail } from '../mail/mailApi';
import {
  applyPassResult,
  isReadyReply,
  mayBecomeCurrent,
  newMessageItems,
  sameData,
  mailboxFromCreation,
} from './mailboxRules';
import {
  changeLocalEmails,
  getLocalEmails,
  isListKnownAbsent,
  removeLocalEmails,
  subscribeLocalEmails,
  updateLocalEmail,
} from './mailboxStore';
import { setLocalMessage } from './messageCache';
import { messageKeyOf } from '../message/messageView';
import { isCreatedMailbox } from '../mail/normalize';
import { isSettledListReply, settledListReply, type SettledListReply } from './settledListReply';
import type { Mailbox, MessageItem } from '../records/mailRecords';
import { createRandomMailUsername, getRandomItem } from './usernameRules';
import { getWatchedAddress, setWatchedAddress } from './watchedAddressStore';
import { readMailEvents, type StreamFetch } from './mailEventStream';
import { createMailStreamHolder, type MailStreamHolder } from './mailStreamHolder';
import { mailStreamTarget, type MailStreamTarget } from './mailStreamRules';

/** Time between two polling passes of the current mailbox's inbox. */
export const POLL_INTERVAL_MS = 10_000;

/** The user-name prefix of the mailbox created on a fresh installation. */
export const FIRST_MAIL_PREFIX = 'firstmail';

// The watched address lives in its store; its functions are offered here too, beside the
// controller that reads it.
export { getWatchedAddress, setWatchedAddress };

// ---------------------------------------------------------------------------------------------
// The current mailbox, held by the application state.

function currentMailbox(): Mailbox | null {
  return useAppStore.getState().email;
}

/** Makes the record current unless it is already, so that no unchanged state is stored again. */
function putCurrent(mailbox: Mailbox): void {
  const current = currentMailbox();
  if (current === mailbox || sameData(current, mailbox)) return;
  useAppStore.getState().setEmail(mailbox);
}

/**
 * Makes a mailbox current. Unless `keepFlags` is set it is first marked as being checked, so
 * that the home card shows its checking state until the readiness check answers.
 */
export function onSetMail(mailbox: Mailbox | null | undefined, keepFlags = false): void {
  if (!mailbox?.email) return;
  putCurrent(keepFlags ? mailbox : { ...mailbox, ready: false, checking: true });
}

/** Makes a result current only while its address is the watched one (or none is watched). */
function putCurrentIfWatched(mailbox: Mailbox): void {
  if (mayBecomeCurrent(getWatchedAddress(), mailbox.email)) putCurrent(mailbox);
}

// ---------------------------------------------------------------------------------------------
// Listeners of new mail: every pass tells them the items it found and stored.

/** Hears the items one pass found new, with the mailbox record the pass began with. */
export type NewMailListener = (mailbox: Mailbox, added: readonly MessageItem[]) => void;

const newMailListeners = new Set<NewMailListener>();

/** Hears every pass that stored new items, in the foreground or not; returns its removal. */
export function subscribeNewMail(listener: NewMailListener): () => void {
  newMailListeners.add(listener);
  return () => {
    newMailListeners.delete(listener);
  };
}

function tellNewMail(mailbox: Mailbox, added: readonly MessageItem[]): void {
  for (const listener of [...newMailListeners]) {
    try {
      listener(mailbox, added);
    } catch (error) {
      logError(error, 'mailboxController');
    }
  }
}

/** Ends work that nobody waits for: a failure is reported, never left unhandled. */
function inBackground(work: Promise<unknown>): void {
  work.catch((error: unknown) => logError(error, 'mailboxController'));
}

// ---------------------------------------------------------------------------------------------
// One mailbox screen's controller.

export type MailboxControllerState = {
  /** A polling pass or a recovery is under way. */
  busy: boolean;
  /** The screen's copy of the stored mailbox list. */
  emails: Mailbox[];
  /** The copy holds a list read or heard from the store (until then it is only empty). */
  listRead?: boolean;
};

export type MailboxControllerOptions = {
  /** Asks the user whether to remove the current mailbox; resolves true on "Agree". */
  confirmRemoval?: () => Promise<boolean>;
  /**
   * Where the platform streams a reply's body: with it the screen holds the current mailbox's
   * event stream while it is in front, and each event starts a pass at once. Without it (or
   * when the stream is refused) the timer's passes alone bring new mail.
   */
  streamFetch?: StreamFetch | null;
};

/** Whether the app is in front and the device online, as the screen's platform reports it. */
export type MailboxScreenSurroundings = { foreground: boolean; online: boolean };

export type MailboxController = {
  getState(): MailboxControllerState;
  /** Hears every change of the state; returns its removal. */
  subscribe(listener: () => void): () => void;
  /**
   * The screen was created: watches the current address, listens to the mailbox list, starts
   * the polling timer with one pass at once, and applies the start rule; completes when the
   * start rule is done.
   */
  start(): Promise<void>;
  /** The screen was destroyed: stops the timer and every registration. */
  stop(): void;
  /** The screen gained focus. */
  focus(): Promise<void>;
  /** The screen lost focus. */
  blur(): void;
  /** The app came to the front or left it, or the device went on or off line. */
  setSurroundings(surroundings: MailboxScreenSurroundings): void;
  onSetMail(mailbox: Mailbox | null | undefined, keepFlags?: boolean): void;
  checkReady(mailbox: Mailbox | null | undefined): Promise<boolean | undefined>;
  loadingMessages(): Promise<void>;
  renewMail(mailbox: Mailbox | null | undefined): Promise<Mailbox | undefined>;
  onRemove(): Promise<void>;
  onAddFirstMail(): Promise<void>;
  /**
   * One polling pass over the given mailbox record, without the timer or the screen's state
   * (for a caller with no screen); resolves with the items it found new and stored.
   */
  pollOnce(mailbox: Mailbox): Promise<MessageItem[]>;
};

/**
 * The logic of one mailbox screen: the tab and the stacked "AppScreen" each have their own,
 * while the current mailbox and the watched address are the application's.
 */
export function createMailboxController(options: MailboxControllerOptions = {}): MailboxController {
  const confirmRemoval = options.confirmRemoval ?? (() => Promise.resolve(false));
  let state: MailboxControllerState = { busy: false, emails: [], listRead: false };
  const listeners = new Set<() => void>();
  let focused = false;
  let running = false;
  let pollTimer: ReturnType<typeof setInterval> | null = null;
  let stopWatchingCurrent: (() => void) | null = null;
  let stopListening: (() => void) | null = null;
  let surroundings: MailboxScreenSurroundings = { foreground: true, online: true };
  const streamFetch = options.streamFetch ?? null;

  /** A pass started by the stream, and whether another event came while it ran. */
  let pushedPass: Promise<void> | null = null;
  let pushedAgain = false;

  /** Events that come while a pass they started runs share one more pass after it. */
  function passOnEvent(): void {
    if (pushedPass) {
      pushedAgain = true;
      return;
    }
    pushedPass = (async () => {
      try {
        do {
          pushedAgain = false;
          await loadingMessages();
        } while (pushedAgain && running);
      } finally {
        pushedPass = null;
      }
    })();
    inBackground(pushedPass);
  }

  /** A pass for what the current mailbox's stream told. */
  const passOnStream = (target: MailStreamTarget) => {
    if (running && currentMailbox()?.email === target.email) passOnEvent();
  };

  const stream: MailStreamHolder | null = streamFetch
    ? createMailStreamHolder({
        connect: (target, handlers, signal) =>
          readMailEvents(target, streamFetch, handlers, signal),
        onMail: passOnStream,
        // mail stored while no stream was open (a dropped connection, a service instance that
        // went or lost its database for a moment) is fetched as soon as one is open again
        onReopen: passOnStream,
      })
    : null;

  /** Holds the current mailbox's stream while the screen is in front, and none otherwise. */
  function followStream(): void {
    stream?.hold(
      mailStreamTarget({
        screenFocused: running && focused,
        foreground: surroundings.foreground,
        online: surroundings.online,
        mailbox: currentMailbox(),
      }),
    );
  }

  function update(change: Partial<MailboxControllerState>): void {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
  }

  function setBusy(busy: boolean): void {
    if (state.busy !== busy) update({ busy });
  }

  /** A list equal entry by entry to the one held keeps the held one: the screen draws nothing. */
  function setEmails(emails: Mailbox[]): void {
    const held = state.emails;
    const same =
      held.length === emails.length && held.every((entry, index) => entry === emails[index]);
    if (same && state.listRead) return;
    update({ emails: same ? held : emails, listRead: true });
  }

  /** Counts the lists heard, so that a read that a newer list overtook is not taken. */
  let listsHeard = 0;

  async function readStoredList(): Promise<{ emails: Mailbox[] | undefined; take: boolean }> {
    const heardBefore = listsHeard;
    const emails = await getLocalEmails();
    return { emails, take: listsHeard === heardBefore };
  }

  /** A new stored list: take it, and follow the current address into it. */
  function listenToList(address: string): () => void {
    return subscribeLocalEmails((emails) => {
      listsHeard += 1;
      setEmails(emails);
      const stored = emails.find((entry) => entry.email === address);
      if (stored) putCurrent(stored);
      else if (emails.length > 0) putCurrent(emails[0]);
    });
  }

  function onCurrentAddress(address: string): void {
    stopListening?.();
    stopListening = listenToList(address);
    setWatchedAddress(address);
    inBackground(checkReady(currentMailbox()));
  }

  async function checkReady(mailbox: Mailbox | null | undefined): Promise<boolean | undefined> {
    if (!mailbox?.email) return undefined;
    let reply: unknown = null;
    try {
      reply = await getCheckEmail(mailbox);
    } catch {
      // a failed probe counts as no answer
    }
    const ready = isReadyReply(reply);
    if (!mayBecomeCurrent(getWatchedAddress(), mailbox.email)) return ready;
    // The answer shows at once on the current mailbox; the stored entry takes it in its turn,
    // which may wait behind other writes.
    const shown = currentMailbox();
    if (shown?.email === mailbox.email) putCurrent({ ...shown, ready, checking: false });
    // The check owns only the two flags: whatever else was stored meanwhile stays.
    const written = await updateLocalEmail(mailbox, (stored) => ({
      ...stored,
      ready,
      checking: false,
    }));
    putCurrentIfWatched(written.mailbox);
    return ready;
  }

  async function loadingMessages(): Promise<void> {
    const mailbox = currentMailbox();
    if (!mailbox || !(focused || mailbox.ready)) return;
    setBusy(true);
    try {
      await pollMailbox(mailbox);
    } finally {
      setBusy(false);
    }
  }

  /** The last list reply after which a pass had nothing to do. */
  let settled: SettledListReply | null = null;

  /** One pass over the mailbox as it was when the pass began. */
  async function pollMailbox(mailbox: Mailbox): Promise<MessageItem[]> {
    const reply = await fetchMessageList(mailbox);
    // The same text over the same kept list: nothing to decode, merge or fetch.
    if (isSettledListReply(settled, mailbox, reply.body)) return [];
    const fetched = await reply.read();
    if (!Array.isArray(fetched) || fetched.length === 0) {
      settled = settledListReply(mailbox, reply.body);
      return [];
    }
    const added = newMessageItems(mailbox.messages, fetched);
    if (added.length > 0 && mayBecomeCurrent(getWatchedAddress(), mailbox.email)) {
      // Show the new items at once, on the newest current record of this address.
      const current = currentMailbox();
      const base = current?.email === mailbox.email ? current : mailbox;
      putCurrent(applyPassResult(base, added, new Set()));
    }
    const loadedIds = new Set<unknown>();
    let detailFailed = false;
    for (const item of [...(mailbox.messages ?? []), ...added]) {
      const key = messageKeyOf(item);
      if (item.loaded || !key) continue;
      const detail = await getMessage(mailbox, item);
      if (!detail) {
        detailFailed = true;
        continue;
      }
      loadedIds.add(item.id);
      await setLocalMessage(key, detail);
    }
    // An idle pass stores nothing and tells no listener (nor the cloud) of an unchanged list.
    if (added.length === 0 && loadedIds.size === 0) {
      // a detail that failed is tried again by the next pass, whatever its reply
      settled = detailFailed ? null : settledListReply(mailbox, reply.body);
      return [];
    }
    // Only the items this write appended count as new: a pass running at the same time over
    // the same record finds the same items, and only one of them stores (and tells) each.
    let appended: MessageItem[] = [];
    const written = await updateLocalEmail(mailbox, (stored) => {
      appended = newMessageItems(stored.messages, added);
      return applyPassResult(stored, added, loadedIds);
    });
    putCurrentIfWatched(written.mailbox);
    if (appended.length > 0) tellNewMail(mailbox, appended);
    return appended;
  }

  async function renewMail(mailbox: Mailbox | null | undefined): Promise<Mailbox | undefined> {
    if (!mailbox?.username || !mailbox.extension) return undefined;
    setBusy(true);
    let reply: unknown;
    try {
      reply = await postAddMail({ username: mailbox.username, domain: mailbox.extension });
    } finally {
      setBusy(false);
    }
    if (!isCreatedMailbox(reply)) return undefined;
    // The service drops an expired mailbox's credentials, so only the new ones can tell
    // whether the recovered address is served.
    const recovered: Mailbox = { ...mailbox, ...reply };
    const ready = (await checkReady(recovered)) ?? false;
    const written = await updateLocalEmail(recovered, (stored) => ({
      ...stored,
      ...reply,
      ready,
    }));
    putCurrentIfWatched(written.mailbox);
    return written.mailbox;
  }

  async function onRemove(): Promise<void> {
    const mailbox = currentMailbox();
    if (!mailbox) return;
    if (!(await confirmRemoval())) return;
    PushMessageLoading();
    try {
      // The list listener takes the remaining list and follows the current address into it.
      const emails = await removeLocalEmails(mailbox);
      onSetMail(emails[0]);
    } finally {
      PushMessageEndLoading();
    }
  }

  async function onAddFirstMail(): Promise<void> {
    const username = createRandomMailUsername(FIRST_MAIL_PREFIX, 12);
    const extension = getRandomItem(AppConfig.defaultConfigs.extensionsEmail) ?? '';
    PushMessageLoading();
    let reply: unknown;
    try {
      reply = await postAddMail({ username, domain: extension });
    } finally {
      PushMessageEndLoading();
    }
    if (!isCreatedMailbox(reply)) return;
    const mailbox = mailboxFromCreation(reply, username, extension);
    // Stored only while no list exists: another tab of the browser may have made the first
    // mailbox meanwhile, and a second one made at the same start would never be shown.
    const stored = await changeLocalEmails((emails) => (emails === undefined ? [mailbox] : null));
    if (stored) onSetMail(mailbox);
  }

  /** Takes the stored list; with no current mailbox, its first entry becomes current. */
  async function takeStoredList(): Promise<void> {
    const read = await readStoredList();
    const emails = read.emails ?? [];
    if (read.take) setEmails(emails);
    const first = emails[0];
    if (!currentMailbox() && first?.email) onSetMail(first);
  }

  async function applyStartRule(): Promise<void> {
    // On a new database the first mailbox is asked for at once, while the database still opens:
    // its storing reads the list in its own turn and stores it only while none exists.
    const read = isListKnownAbsent() ? { emails: undefined, take: false } : await readStoredList();
    if (read.emails !== undefined) {
      if (read.take) setEmails(read.emails);
      return;
    }
    await onAddFirstMail();
    if (running) await takeStoredList();
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      if (running) return Promise.resolve();
      running = true;
      let address = currentMailbox()?.email ?? '';
      stopWatchingCurrent = useAppStore.subscribe((app) => {
        // a switch moves the stream; a recovery's new credentials open a new one
        followStream();
        const next = app.email?.email ?? '';
        if (next === address) return;
        address = next;
        onCurrentAddress(next);
      });
      onCurrentAddress(address);
      pollTimer = setInterval(() => inBackground(loadingMessages()), POLL_INTERVAL_MS);
      inBackground(loadingMessages());
      followStream();
      return applyStartRule();
    },
    stop() {
      running = false;
      followStream();
      if (pollTimer) clearInterval(pollTimer);
      pollTimer = null;
      stopWatchingCurrent?.();
      stopWatchingCurrent = null;
      stopListening?.();
      stopListening = null;
    },
    async focus() {
      focused = true;
      followStream();
      await takeStoredList();
    },
    blur() {
      focused = false;
      followStream();
    },
    setSurroundings(next) {
      surroundings = { ...next };
      followStream();
    },
    onSetMail,
    checkReady,
    loadingMessages,
    renewMail,
    onRemove,
    onAddFirstMail,
    pollOnce: pollMailbox,
  };
}
