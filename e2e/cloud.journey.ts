import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test, type TestContext } from 'node:test';

import { chromium, type Locator, type Page } from 'playwright-core';

import { findChromium } from './chromium';
import {
  MISSING_JAR_MESSAGE,
  startJourneyEmulators,
  type RunningEmulators,
} from './firebaseEmulators';
import { auditPage } from './accessibilityAudit';
import { startAppHarness, type AppHarness, type ConsoleAllowance } from './harness';
import { shown, text } from './locators';
import { isLocalAddress, serviceOriginPattern } from './settings';
import { expectTabOrder, TAB_BAR } from './tabOrder';

// The Sync tab against the real Firebase emulators: accounts, the mirrored mailbox list on two
// devices of one account, share codes claimed by another account, and a sign-in kept over a
// restart. Each browser context is a device of its own.

const SOON = { timeout: 8_000 };
/** The cloud's confirmation of a write, seen through its listener. */
const CLOUD = { timeout: 20_000 };
/** One polling interval, plus the time to fetch and show what it found. */
const WITHIN_ONE_POLL = { timeout: 15_000 };
const PASSWORD = 'journey-secret';
/** A button ignores a press within 500 ms of its last accepted one (ui/kit/TouchView). */
const PRESS_GUARD_MS = 600;

let harness: AppHarness | undefined;
let emulators: RunningEmulators | null = null;

before(async () => {
  emulators = await startJourneyEmulators();
  if (emulators) harness = await startAppHarness({ emulators });
});
after(async () => {
  try {
    await harness?.close();
  } finally {
    await emulators?.stop();
  }
});

/** The harness, or a loud skip where the emulators cannot run on this machine. */
function cloudHarness(t: TestContext): AppHarness | null {
  if (!emulators || !harness) {
    t.skip(MISSING_JAR_MESSAGE);
    return null;
  }
  return harness;
}

function button(page: Page, name: string | RegExp): Locator {
  return shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
}

/** A section of the mailbox screen's section bar. */
function tab(page: Page, name: string | RegExp): Locator {
  return shown(page.getByRole('tab', { name, exact: typeof name === 'string' }));
}

/** A mailbox in the switcher, which marks the current one as checked. */
function mailboxRow(page: Page, name: string | RegExp): Locator {
  return shown(page.getByRole('radio', { name }));
}

/** The open alert box's text without its title; "OK" closes it. */
async function alertText(page: Page, title: string): Promise<string> {
  const box = page.getByRole('alertdialog', { name: title });
  await box.waitFor(SOON);
  const message = (await box.getByText(/./).allInnerTexts()).slice(1, -1).join('\n');
  await box.getByRole('button', { name: 'OK' }).click();
  await box.waitFor({ state: 'hidden' });
  return message;
}

/** Console errors a journey causes on purpose, with the reason each is expected. */
const REFUSED_SIGN_IN: ConsoleAllowance = {
  pattern: new RegExp(
    `status of 400 \\(Bad Request\\) \\(${serviceOriginPattern('auth')}/identitytoolkit\\.googleapis\\.com/`,
  ),
  reason: 'the Auth emulator answers a wrong password with 400, which the browser logs',
};
const OFFLINE_GOOGLE_LOADER: ConsoleAllowance = {
  pattern: /net::ERR_NAME_NOT_RESOLVED \(https:\/\/apis\.google\.com\//,
  reason: "Firebase's Google popup loads Google's script from the internet, which is not here",
};

/** A new device: the app's first start, with its first mailbox ready. */
async function newDevice(
  app: AppHarness,
  allowConsole: ConsoleAllowance[] = [],
): Promise<{ page: Page; firstMailbox: string }> {
  const page = await app.newPage({ allowConsole });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: app.baseUrl,
  });
  await page.goto('/');
  await page.waitForURL('**/emails');
  await text(page, 'Inbox is ready').waitFor(SOON);
  const firstMailbox = (await text(page, /^firstmail[a-z0-9]{12}@/).innerText()).trim();
  return { page, firstMailbox };
}

async function openTab(page: Page, name: 'Emails' | 'Sync'): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await page.waitForURL(`**/${name.toLowerCase()}`);
}

async function fillAccountForm(page: Page, email: string, password: string): Promise<void> {
  await shown(page.getByPlaceholder('Email')).fill(email);
  await shown(page.getByPlaceholder('Password')).fill(password);
}

async function signUp(page: Page, email: string): Promise<void> {
  await openTab(page, 'Sync');
  const createAccount = shown(page.getByRole('link', { name: 'New here? Create an account' }));
  await createAccount.waitFor(SOON);
  await auditPage(page, 'Sync tab signed out');
  await expectTabOrder(page, [
    'Email',
    'Password',
    'Sign in',
    'Forgot password?',
    'Continue with Google',
    'New here? Create an account',
    ...TAB_BAR,
  ]);
  await createAccount.click();
  await fillAccountForm(page, email, PASSWORD);
  await button(page, 'Create account').click();
  await text(page, 'Cloud is up to date').waitFor(CLOUD);
  await auditPage(page, 'Sync tab signed in');
  await expectTabOrder(page, [
    'Sync now',
    'Include access token',
    'Create QR',
    'Scan QR',
    'Sign out',
    ...TAB_BAR,
  ]);
}

async function signIn(page: Page, email: string): Promise<void> {
  await openTab(page, 'Sync');
  await fillAccountForm(page, email, PASSWORD);
  await button(page, 'Sign in').click();
  await text(page, 'Cloud is up to date').waitFor(CLOUD);
}

/** The number of a counter tile ("On device", "In cloud", "Pending"). */
async function counter(page: Page, label: string): Promise<number> {
  const tile = shown(page.getByLabel(new RegExp(`^\\d+ ${label}$`)));
  const name = (await tile.getAttribute('aria-label')) ?? '';
  return Number(name.split(' ')[0]);
}

async function waitForCounter(page: Page, label: string, expected: number): Promise<void> {
  const tile = shown(page.getByLabel(`${expected} ${label}`, { exact: true }));
  await tile.waitFor(CLOUD);
}

/** Creates a share of the current mailbox and returns the link "Copy code" put on the clipboard. */
async function createShare(page: Page, withAccess: boolean): Promise<string> {
  await openTab(page, 'Sync');
  const include = shown(page.getByRole('switch', { name: 'Include access token' }));
  if ((await include.isChecked()) !== withAccess) await include.click();
  await page.waitForTimeout(PRESS_GUARD_MS);
  await button(page, 'Create QR').click();
  await text(page, 'Share mailbox').waitFor(CLOUD);
  await text(
    page,
    withAccess ? 'Inbox access included' : 'Address only — no inbox access',
  ).waitFor();
  await text(page, /^Expires at \d\d:\d\d$/).waitFor();
  await shown(page.getByRole('img', { name: 'Sharing QR code' })).waitFor();
  await auditPage(page, 'sharing dialog');
  // the tab beneath is out of reach; the tab bar is not covered
  await expectTabOrder(page, ['Copy code', 'Close', ...TAB_BAR]);
  await button(page, 'Copy code').click();
  assert.equal(await alertText(page, 'Quillbox'), 'Sharing code copied');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(link, /^quillbox:\/\/share\/[0-9a-f]{32}$/);
  await button(page, 'Close').click();
  await text(page, 'Share mailbox').waitFor({ state: 'hidden' });
  return link;
}

/** Claims a link through the scanner: this browser has no camera, so the link is pasted. */
async function claimPasted(page: Page, link: string, title: string): Promise<string> {
  await openTab(page, 'Sync');
  await page.waitForTimeout(PRESS_GUARD_MS);
  await button(page, 'Scan QR').click();
  await text(page, 'No camera is available on this device.').waitFor(SOON);
  await auditPage(page, 'scanner without a camera');
  // "Claim mailbox" takes no focus while the field is empty
  await expectTabOrder(page, ['Close scanner', 'Sharing code or link', ...TAB_BAR]);
  await shown(page.getByLabel('Sharing code or link')).fill(link);
  await button(page, 'Claim mailbox').click();
  return alertText(page, title);
}

test('an account made on one device mirrors its mailboxes onto a second, survives a restart and a sign-out, and resets its password', async (t) => {
  const app = cloudHarness(t);
  if (!app) return;
  const account = `ann.${Date.now().toString(36)}@cloud.test`;

  const first = await newDevice(app);
  await signUp(first.page, account);
  assert.ok(await text(first.page, account).isVisible());
  assert.ok(await text(first.page, 'Email & password').isVisible());
  await waitForCounter(first.page, 'In cloud', 1);
  assert.equal(await counter(first.page, 'On device'), 1);
  assert.equal(await counter(first.page, 'Pending'), 0);
  await text(first.page, first.firstMailbox).waitFor();

  // The second device joins its own first mailbox with the cloud's: both end on both devices.
  const second = await newDevice(app);
  await signIn(second.page, account);
  await waitForCounter(second.page, 'In cloud', 2);
  await text(second.page, first.firstMailbox).waitFor();
  await text(second.page, second.firstMailbox).waitFor();
  await openTab(second.page, 'Emails');
  await tab(second.page, 'Accounts (2)').waitFor(SOON);

  // The first device receives the second's mailbox while it runs.
  await waitForCounter(first.page, 'In cloud', 2);
  await text(first.page, second.firstMailbox).waitFor();
  await openTab(first.page, 'Emails');
  await tab(first.page, 'Accounts (2)').waitFor(SOON);

  // A restart keeps the sign-in, and the sync starts again by itself.
  await first.page.reload();
  await first.page.waitForURL('**/emails');
  await openTab(first.page, 'Sync');
  await text(first.page, 'Cloud is up to date').waitFor(CLOUD);
  assert.ok(await text(first.page, account).isVisible());
  assert.equal(await counter(first.page, 'In cloud'), 2);

  // Signing out keeps the device's mailboxes.
  await button(first.page, 'Sign out').click();
  await button(first.page, 'Sign in').waitFor(SOON);
  await openTab(first.page, 'Emails');
  await tab(first.page, 'Accounts (2)').waitFor(SOON);

  // A forgotten password: the Auth emulator keeps the reset e-mail it would have sent.
  await openTab(first.page, 'Sync');
  await shown(first.page.getByPlaceholder('Email')).fill(` ${account} `);
  await shown(first.page.getByRole('link', { name: 'Forgot password?' })).click();
  assert.equal(await alertText(first.page, 'Quillbox'), 'Password reset email sent');
  assert.deepEqual(await resetEmailsSent(), [account]);
});

/**
 * Makes a mailbox with a chosen name and leaves it waiting on the "Use this email now" screen;
 * from the Emails tab, or from the mailbox screen a mailbox taken before left open.
 */
async function prepareMailbox(page: Page, username: string): Promise<void> {
  if (!page.url().endsWith('/AppScreen')) await openTab(page, 'Emails');
  await tab(page, 'Email').click();
  // the button's name holds its icon's too
  await button(page, /GET A NEW EMAIL ADDRESS/).click();
  await page.waitForURL('**/AddScreen');
  await shown(page.getByPlaceholder('Username')).fill(username);
  await button(page, /Create an email address/).click();
  await text(page, 'Email address is ready').waitFor(SOON);
}

/** The addresses of the mailbox switcher, in its order, once it lists `count`. */
async function switcherAddresses(page: Page, count: number): Promise<string[]> {
  await tab(page, `Accounts (${count})`).click(CLOUD);
  const rows = page.getByRole('radio').filter({ visible: true });
  await rows.nth(count - 1).waitFor(SOON);
  // a row reads "<address><n> messages - <when>"
  return (await rows.allInnerTexts()).map((row) => /\S+?@[a-z0-9-]+\.test/.exec(row)?.[0] ?? row);
}

/** Of two devices writing the list at once, one transaction loses and is tried again. */
const RETRIED_COMMIT: ConsoleAllowance = {
  pattern: /RestConnection RPC 'Commit' \S+ failed with error:\s+{"code":"failed-precondition"/,
  reason: "Firestore retries a transaction another device's commit overtook, and logs the refusal",
};
const REFUSED_COMMIT: ConsoleAllowance = {
  pattern: new RegExp(
    `status of 400 \\(Bad Request\\) \\(${serviceOriginPattern('firestore')}/v1/projects/[^/]+/databases/\\(default\\)/documents:commit`,
  ),
  reason: 'the emulator answers that overtaken commit with 400, which the browser logs',
};

test('two devices of one account that each take a new mailbox in the same moment both keep both, round after round', async (t) => {
  const app = cloudHarness(t);
  if (!app) return;
  const stamp = Date.now().toString(36);
  const account = `race.${stamp}@cloud.test`;
  const a = await newDevice(app, [RETRIED_COMMIT, REFUSED_COMMIT]);
  await signUp(a.page, account);
  const b = await newDevice(app, [RETRIED_COMMIT, REFUSED_COMMIT]);
  await signIn(b.page, account);
  await waitForCounter(a.page, 'In cloud', 2);
  await waitForCounter(b.page, 'In cloud', 2);

  const rounds = 3;
  for (let round = 1; round <= rounds; round += 1) {
    const names = [`racea${round}${stamp}`, `raceb${round}${stamp}`];
    await Promise.all([prepareMailbox(a.page, names[0]), prepareMailbox(b.page, names[1])]);
    await Promise.all([a.page, b.page].map((page) => button(page, /Use this email now/).click()));
    await Promise.all([a.page, b.page].map((page) => page.waitForURL('**/AppScreen')));

    const expected = 2 + 2 * round;
    const [onA, onB] = await Promise.all([
      switcherAddresses(a.page, expected),
      switcherAddresses(b.page, expected),
    ]);
    assert.deepEqual(onA, onB, `round ${round}: both devices show one list`);
    for (const name of names) {
      assert.ok(
        onA.some((address) => address.startsWith(`${name}@`)),
        `round ${round}: ${name} is kept in ${JSON.stringify(onA)}`,
      );
    }
  }
});

/** The addresses the Auth emulator has sent password-reset e-mails to. */
async function resetEmailsSent(): Promise<string[]> {
  if (!emulators) return [];
  const response = await fetch(
    `http://${emulators.authHost}/emulator/v1/projects/${emulators.authProjectId}/oobCodes`,
  );
  const { oobCodes = [] } = (await response.json()) as {
    oobCodes?: { email: string; requestType: string }[];
  };
  return oobCodes.filter((code) => code.requestType === 'PASSWORD_RESET').map((code) => code.email);
}

test('a wrong password and a blank form are refused with their messages', async (t) => {
  const app = cloudHarness(t);
  if (!app) return;
  const { page } = await newDevice(app, [REFUSED_SIGN_IN]);
  await openTab(page, 'Sync');
  await button(page, 'Sign in').click();
  assert.equal(
    await alertText(page, 'Error'),
    'Enter a valid email and a password of at least 6 characters',
  );
  await fillAccountForm(page, `nobody.${Date.now().toString(36)}@cloud.test`, PASSWORD);
  await page.waitForTimeout(PRESS_GUARD_MS);
  await button(page, 'Sign in').click();
  assert.match(await alertText(page, 'Error'), /auth\//);
  await button(page, 'Sign in').waitFor();
});

test('Google sign-in through the popup fails plainly offline and leaves the form', async (t) => {
  // Firebase's popup loads Google's script loader from the internet, even against the Auth
  // emulator, so it cannot succeed on a machine without one. The token path it shares with the
  // phone build (a Google ID token exchanged with signInWithCredential) is covered against the
  // Auth emulator in core/sync's tests.
  const app = cloudHarness(t);
  if (!app) return;
  const { page } = await newDevice(app, [OFFLINE_GOOGLE_LOADER]);
  await openTab(page, 'Sync');
  await button(page, 'Continue with Google').click();
  const message = await alertText(page, 'Error');
  assert.ok(message.length > 0);
  await button(page, 'Sign in').waitFor();
  assert.equal(await button(page, 'Continue with Google').isEnabled(), true);
});

test('a share code moves a mailbox to another account, without and then with inbox access', async (t) => {
  const app = cloudHarness(t);
  if (!app) return;
  const stamp = Date.now().toString(36);
  const sharer = await newDevice(app);
  await signUp(sharer.page, `sharer.${stamp}@cloud.test`);
  const receiver = await newDevice(app);
  await signUp(receiver.page, `receiver.${stamp}@cloud.test`);
  const shared = sharer.firstMailbox;

  // The address only: the receiver lists it, and its cloud document mirrors it.
  const addressOnly = await createShare(sharer.page, false);
  assert.equal(
    await claimPasted(receiver.page, addressOnly, 'Mailbox added'),
    `${shared} was added without an access token.`,
  );
  await text(receiver.page, 'No camera is available on this device.').waitFor({ state: 'hidden' });
  await waitForCounter(receiver.page, 'In cloud', 2);
  await text(receiver.page, shared).waitFor();

  // A code is used once.
  assert.equal(
    await claimPasted(receiver.page, addressOnly, 'Error'),
    'This sharing code has already been used',
  );
  await text(receiver.page, 'No camera is available on this device.').waitFor();
  await button(receiver.page, 'Close scanner').click();

  // Something that is not a sharing link.
  assert.equal(
    await claimPasted(receiver.page, 'https://example.test/share/abc', 'Error'),
    'This is not a Quillbox sharing code',
  );
  await button(receiver.page, 'Close scanner').click();

  // With inbox access the same mailbox is replaced by one the receiver can read.
  const withAccess = await createShare(sharer.page, true);
  assert.equal(
    await claimPasted(receiver.page, withAccess, 'Mailbox added'),
    `${shared} was added with inbox access.`,
  );
  await waitForCounter(receiver.page, 'In cloud', 2);

  await openTab(receiver.page, 'Emails');
  await tab(receiver.page, 'Accounts (2)').click();
  await mailboxRow(receiver.page, new RegExp(shared.replace(/[.+]/g, '\\$&'))).click();
  await text(receiver.page, 'Mailbox switched successfully').waitFor(SOON);
  await text(receiver.page, 'Inbox is ready').waitFor(SOON);
  await app.sendMail({ to: shared, subject: 'Shared inbox hello', text: 'Read on the receiver.' });
  // pushed, the mail may be counted before the click
  await tab(receiver.page, /^Inbox \(\d+\)$/).click();
  await button(receiver.page, /Shared inbox hello/).waitFor(WITHIN_ONE_POLL);
});

const FRAME_WIDTH = 640;
const FRAME_HEIGHT = 480;

/**
 * The brightness of every pixel of a picture laid on a white camera frame, read in the page
 * (as text: a function from this file could carry helpers the page does not have).
 */
function frameLumaScript(pngBase64: string): string {
  return `(async () => {
    const picture = new Image();
    picture.src = 'data:image/png;base64,${pngBase64}';
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = ${FRAME_WIDTH};
    canvas.height = ${FRAME_HEIGHT};
    const draw = canvas.getContext('2d');
    draw.fillStyle = '#fff';
    draw.fillRect(0, 0, canvas.width, canvas.height);
    const side = Math.min(canvas.height - 40, picture.width * 1.5);
    draw.drawImage(picture, (canvas.width - side) / 2, (canvas.height - side) / 2, side, side);
    const pixels = draw.getImageData(0, 0, canvas.width, canvas.height).data;
    const luma = [];
    for (let i = 0; i < pixels.length; i += 4) {
      luma.push(Math.round(0.299 * pixels[i] + 0.587 * pixels[i + 1] + 0.114 * pixels[i + 2]));
    }
    return luma;
  })()`;
}

/** One grey 4:2:0 frame as chromium's fake camera plays it (and repeats it). */
function y4mFrame(luma: number[]): Buffer {
  const header = Buffer.from(
    `YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`,
  );
  const chroma = Buffer.alloc((FRAME_WIDTH / 2) * (FRAME_HEIGHT / 2), 128);
  return Buffer.concat([header, Buffer.from(luma), chroma, chroma]);
}

test('the QR code one device shows is read by the camera of another, which claims the mailbox', async (t) => {
  if (process.env.QUILLBOX_E2E_APP_URL) {
    // The development server bundles the camera and its reader on demand, which can outlast the
    // scan; the exported build's run of this journey covers the scan.
    t.skip('the camera scan runs against the exported build only');
    return;
  }
  const app = cloudHarness(t);
  if (!app) return;
  const stamp = Date.now().toString(36);
  const sharer = await newDevice(app);
  await signUp(sharer.page, `shown.${stamp}@cloud.test`);

  // The QR code exactly as the sharing dialog draws it becomes the other device's camera picture.
  await openTab(sharer.page, 'Sync');
  await shown(sharer.page.getByRole('switch', { name: 'Include access token' })).click();
  await sharer.page.waitForTimeout(PRESS_GUARD_MS);
  await button(sharer.page, 'Create QR').click();
  const qr = shown(sharer.page.getByRole('img', { name: 'Sharing QR code' }));
  await qr.waitFor(CLOUD);
  const picture = (await qr.screenshot()).toString('base64');
  const luma = (await sharer.page.evaluate(frameLumaScript(picture))) as number[];
  const folder = mkdtempSync(path.join(tmpdir(), 'quillbox-camera-'));
  const video = path.join(folder, 'share.y4m');
  writeFileSync(video, y4mFrame(luma));

  const cameraBrowser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      ...app.browserArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const context = await cameraBrowser.newContext({ baseURL: app.baseUrl });
    await context.grantPermissions(['camera'], { origin: app.baseUrl });
    const page = await context.newPage();
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.goto('/');
    await page.waitForURL('**/emails');
    await text(page, 'Inbox is ready').waitFor(SOON);
    await signUp(page, `camera.${stamp}@cloud.test`);
    await button(page, 'Scan QR').click();
    // the camera starts first; on the development server its reader is bundled on demand
    await text(page, 'Place the QR code inside the frame').waitFor(CLOUD);
    assert.equal(
      await alertText(page, 'Mailbox added'),
      `${sharer.firstMailbox} was added with inbox access.`,
    );
    await text(page, 'Place the QR code inside the frame').waitFor({ state: 'hidden' });
    await waitForCounter(page, 'In cloud', 2);
    // the QR reader came from the app's own build, and nothing from elsewhere was asked for
    // (the export names it with a hash, the development server by its package path)
    assert.ok(
      requested.some(
        (url) => url.startsWith(`${app.baseUrl}/assets/`) && /zxing_reader[^/]*\.wasm\b/.test(url),
      ),
      `the QR reader was not loaded from the app: ${requested.filter((url) => url.includes('zxing')).join(', ')}`,
    );
    assert.deepEqual(
      requested.filter((url) => !isLocalAddress(url) && !url.startsWith(app.baseUrl)),
      [],
    );
  } finally {
    await cameraBrowser.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
