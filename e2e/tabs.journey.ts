import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from './chromium';
import { startAppHarness, type AppHarness } from './harness';
import { button, shown, text } from './locators';

const SOON = { timeout: 10_000 };

let harness: AppHarness;
before(async () => {
  harness = await startAppHarness();
});
after(async () => {
  await harness?.close();
});

/** An address, up to the last letter of its domain (a row's counts follow it). */
const ADDRESS = /[a-z0-9._+-]+@[a-z0-9-]+(?:\.[a-z0-9-]*[a-z])+/gi;

/** The addresses the mailbox switcher lists, in its order; the page is left on its Email section. */
async function listedAddresses(page: Page): Promise<string[]> {
  await shown(page.getByRole('tab', { name: /^Accounts \(\d+\)$/ })).click();
  const rows = page.getByRole('radio').filter({ visible: true });
  await rows.first().waitFor(SOON);
  const names = await rows.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? element.textContent ?? ''),
  );
  await shown(page.getByRole('tab', { name: 'Email', exact: true })).click();
  return names.flatMap((name) => name.match(ADDRESS) ?? []);
}

/** Waits until the section bar counts `count` mailboxes. */
function accounts(page: Page, count: number) {
  return shown(page.getByRole('tab', { name: `Accounts (${count})`, exact: true })).waitFor(SOON);
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await text(page, 'Inbox is ready').waitFor(SOON);
}

/** Creates a mailbox with the chosen name, uses it, and returns its address. */
async function createMailbox(page: Page, name: string): Promise<string> {
  await shown(page.getByRole('tab', { name: 'Email', exact: true })).click();
  await button(page, 'GET A NEW EMAIL ADDRESS').click();
  await page.waitForURL('**/AddScreen');
  await shown(page.getByPlaceholder('Username')).fill(name);
  await button(page, 'Create an email address').click();
  await text(page, 'Email address is ready').waitFor(SOON);
  await button(page, 'Use this email now').click();
  await text(page, 'Inbox is ready').waitFor(SOON);
  return (await text(page, new RegExp(`^${name}@`)).innerText()).trim();
}

async function removeCurrent(page: Page): Promise<void> {
  await shown(page.getByRole('tab', { name: 'Email', exact: true })).click();
  await button(page, 'REMOVE THIS EMAIL').click();
  const dialog = page.getByRole('alertdialog', { name: 'Confirm' });
  await dialog.getByRole('button', { name: 'Agree' }).click();
  await dialog.waitFor({ state: 'hidden', ...SOON });
}

function sorted(addresses: string[]): string[] {
  return [...addresses].sort();
}

test('two tabs work on one list: what either makes or removes shows in both and stays', async () => {
  const first = await harness.newPage();
  await openApp(first);
  const [firstMailbox] = await listedAddresses(first);
  assert.match(firstMailbox, /^firstmail/);

  // A second tab of the same browser makes no first mailbox of its own.
  const second = await harness.newPage({ sameDeviceAs: first });
  await openApp(second);
  assert.deepEqual(await listedAddresses(second), [firstMailbox]);

  const suffix = Date.now().toString(36);
  const twin = await createMailbox(first, `twin${suffix}`);
  await accounts(second, 2);
  const other = await createMailbox(second, `other${suffix}`);
  await accounts(first, 3);
  assert.deepEqual(await listedAddresses(first), [other, twin, firstMailbox]);
  assert.deepEqual(await listedAddresses(second), [other, twin, firstMailbox]);

  // The second tab removes its current mailbox; the first follows at once.
  await removeCurrent(second);
  await accounts(first, 2);

  await Promise.all([first.reload(), second.reload()]);
  await text(first, 'Inbox is ready').waitFor(SOON);
  await text(second, 'Inbox is ready').waitFor(SOON);
  assert.deepEqual(sorted(await listedAddresses(first)), sorted([twin, firstMailbox]));
  assert.deepEqual(sorted(await listedAddresses(second)), sorted([twin, firstMailbox]));

  // The tab that opened the database first closes: the other takes over and loses nothing.
  await first.close();
  const third = await createMailbox(second, `third${suffix}`);
  await removeCurrent(second);
  const fourth = await createMailbox(second, `fourth${suffix}`);
  const another = await harness.newPage({ sameDeviceAs: second });
  await openApp(another);
  await accounts(another, 3);
  assert.deepEqual(sorted(await listedAddresses(another)), sorted([fourth, twin, firstMailbox]));
  assert.ok(!(await listedAddresses(another)).includes(third));
  await second.reload();
  await text(second, 'Inbox is ready').waitFor(SOON);
  assert.deepEqual(sorted(await listedAddresses(second)), sorted([fourth, twin, firstMailbox]));

  // A mailbox made in the tab that joined last reaches the other.
  const fifth = await createMailbox(another, `fifth${suffix}`);
  await accounts(second, 4);
  assert.ok((await listedAddresses(second)).includes(fifth));
});

test('tabs opened at the same moment on a new profile make one first mailbox between them', async () => {
  const first = await harness.newPage();
  const second = await harness.newPage({ sameDeviceAs: first });
  await Promise.all([first.goto('/'), second.goto('/')]);
  await text(first, 'Inbox is ready').waitFor(SOON);
  await text(second, 'Inbox is ready').waitFor(SOON);
  const listed = await listedAddresses(first);
  assert.equal(listed.length, 1);
  assert.deepEqual(await listedAddresses(second), listed);
});

/** Page script: takes away the means of sharing, as a browser without them would be. */
const WITHOUT_SHARING = `(() => {
  Object.defineProperty(globalThis, 'BroadcastChannel', { value: undefined });
})()`;

test('a browser that cannot share the database between tabs says so, and continues once the other tab is closed', async () => {
  const first = await harness.newPage();
  await openApp(first);
  const [firstMailbox] = await listedAddresses(first);
  const second = await harness.newPage({ sameDeviceAs: first });
  await second.addInitScript(WITHOUT_SHARING);
  await second.goto('/');
  await text(second, 'Quillbox is open in another tab').waitFor(SOON);
  await harness.audit(second, 'tab held elsewhere');
  // no list and no new mailbox in the tab that cannot store one
  assert.equal(await second.getByRole('tab', { name: /^Accounts/ }).count(), 0);
  await button(second, 'Continue in this tab').click();
  await text(second, 'Quillbox is open in another tab').waitFor(SOON);

  await first.close();
  await button(second, 'Continue in this tab').click();
  await text(second, 'Inbox is ready').waitFor(SOON);
  assert.deepEqual(await listedAddresses(second), [firstMailbox]);
});

/** Page script: no worker can start, so the browser's database cannot be opened. */
const WITHOUT_WORKERS = `(() => {
  globalThis.Worker = class {
    constructor() {
      throw new DOMException('Workers are blocked', 'SecurityError');
    }
  };
})()`;

test('a start whose database cannot be opened says so and creates nothing, and the stored list is there on the next start', async () => {
  const first = await harness.newPage();
  await openApp(first);
  const [firstMailbox] = await listedAddresses(first);
  const blocked = await harness.newPage({ sameDeviceAs: first });
  await first.close();
  await blocked.addInitScript(WITHOUT_WORKERS);
  await blocked.goto('/');
  await text(blocked, 'Quillbox cannot keep your addresses here').waitFor(SOON);
  await harness.audit(blocked, 'storage that cannot be opened');
  assert.equal(await blocked.getByRole('tab', { name: /^Accounts/ }).count(), 0);
  await button(blocked, 'Open Quillbox again').click();
  await text(blocked, 'Quillbox cannot keep your addresses here').waitFor(SOON);
  await blocked.close();

  const next = await harness.newPage({ sameDeviceAs: blocked });
  await openApp(next);
  assert.deepEqual(await listedAddresses(next), [firstMailbox]);
});

/**
 * Kills a browser launched by `launchOwnBrowser` with all its processes (renderers, the network
 * service, the crash handler: its process group), and waits until every one has ended, so that
 * none writes to the profile any more.
 */
async function killBrowser(child: ChildProcess): Promise<void> {
  const group = child.pid;
  assert.ok(group);
  const groupAlive = () => {
    try {
      process.kill(-group, 0);
      return true;
    } catch {
      return false;
    }
  };
  if (groupAlive()) process.kill(-group, 'SIGKILL');
  const deadline = Date.now() + 30_000;
  while (groupAlive()) {
    if (Date.now() > deadline) throw new Error(`the browser's processes (group ${group}) live on`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A chromium of its own on a profile folder, in a process group of its own to kill it by. */
async function launchOwnBrowser(profile: string) {
  const executable = findChromium();
  assert.ok(executable);
  // the browser picks its debugging port and writes it into the profile
  const portFile = path.join(profile, 'DevToolsActivePort');
  rmSync(portFile, { force: true });
  const child: ChildProcess = spawn(
    executable,
    [
      ...harness.browserArgs,
      // playwright adds --no-sandbox itself where it runs as root; this launch is the journey's own
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: 'ignore', detached: true },
  );
  const deadline = Date.now() + 15_000;
  for (;;) {
    try {
      const port = readFileSync(portFile, 'utf8').split('\n')[0].trim();
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      return { browser, child };
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

test('a mailbox shown as created before the browser is killed is listed after it starts again', async () => {
  const profile = mkdtempSync(path.join(tmpdir(), 'quillbox-e2e-profile-'));
  const children: ChildProcess[] = [];
  try {
    let own = await launchOwnBrowser(profile);
    children.push(own.child);
    const page = await own.browser.contexts()[0].newPage();
    await page.goto(harness.baseUrl);
    await text(page, 'Inbox is ready').waitFor(SOON);
    // a second tab writes through the first one
    const writer = await own.browser.contexts()[0].newPage();
    await writer.goto(harness.baseUrl);
    await text(writer, 'Inbox is ready').waitFor(SOON);
    const made = await createMailbox(writer, `killed${Date.now().toString(36)}`);
    await killBrowser(own.child);
    await own.browser.close().catch(() => undefined);

    own = await launchOwnBrowser(profile);
    children.push(own.child);
    const after = await own.browser.contexts()[0].newPage();
    await after.goto(harness.baseUrl);
    await text(after, 'Inbox is ready').waitFor(SOON);
    const listed = await listedAddresses(after);
    assert.ok(listed.includes(made), `${made} is listed in ${listed.join(', ')}`);
    await own.browser.close();
  } finally {
    await Promise.all(children.map(killBrowser));
    rmSync(profile, { recursive: true, force: true });
  }
});
