import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { findChromium } from './chromium';
import { exportWebBuild } from './exportWebBuild';
import { startJourneyEmulators } from './firebaseEmulators';
import { startAppHarness, type AppHarness } from './harness';
import { button, shown, text } from './locators';

/**
 * Takes the pictures of the main screens for the README: exports the browser build, seeds a
 * mailbox with mail over SMTP through the local mail service, walks chromium through the
 * screens at a phone-sized viewport and saves one PNG per shot into docs/screens.
 *
 *   npm run screenshots                 export, then take every shot
 *   npm run screenshots -- --no-export  reuse the last export in dist-screenshots/
 */

const ROOT = path.resolve(__dirname, '..');
const DIST_DIR = 'dist-screenshots';
const OUTPUT_DIR = path.join(ROOT, 'docs', 'screens');
const VIEWPORT = { width: 390, height: 844 };
const SOON = { timeout: 10_000 };
/** A first sign-in starts the cloud SDK and its first sync. */
const CLOUD = { timeout: 30_000 };
/** One polling interval of the inbox, plus the time to fetch and show what it found. */
const WITHIN_ONE_POLL = { timeout: 20_000 };
/** Screens slide in and fonts settle; a picture taken earlier catches them half-way. */
const SETTLE_MS = 900;

/** What the shots share: the harness, the page, and what earlier shots left behind. */
type Scene = { harness: AppHarness; page: Page; firstAddress: string };

type Shot = {
  /** File name in docs/screens. */
  file: string;
  /** Brings the page to the screen, starting from where the previous shot left it. */
  prepare(scene: Scene): Promise<void>;
};

/** A mailbox in the switcher, which marks the current one as checked. */
function mailboxRow(page: Page, name: string | RegExp): Locator {
  return shown(page.getByRole('radio', { name }));
}

/** A section of the mailbox screen's section bar. */
function tab(page: Page, name: string | RegExp): Locator {
  return shown(page.getByRole('tab', { name, exact: typeof name === 'string' }));
}

const WELCOME_HTML = `
<div style="font-family: Georgia, serif; max-width: 520px; margin: 0 auto; color: #1d2433">
  <h1 style="color: #3b5bdb; font-size: 24px">Welcome to the Reading Room</h1>
  <p>Thanks for signing up. Your first edition arrives on Monday morning, with three long reads
  picked by our editors and a short note on each.</p>
  <p style="background: #edf2ff; padding: 12px; border-radius: 8px">You signed up with a
  throwaway address. That is fine: we will never share it.</p>
  <p><a href="https://reading-room.example/settings"
    style="background: #3b5bdb; color: #fff; padding: 10px 18px; border-radius: 6px;
    text-decoration: none">Choose your topics</a></p>
  <p style="color: #868e96; font-size: 12px">The Reading Room, 12 Quill Lane</p>
</div>`;

/** The shots in the order they are taken; add a screen by adding a row. */
const SHOTS: Shot[] = [
  {
    file: 'home-card.png',
    async prepare(scene) {
      const { page, harness } = scene;
      await page.goto('/');
      await page.waitForURL('**/emails');
      await text(page, 'Inbox is ready').waitFor(SOON);
      scene.firstAddress = (await text(page, /^firstmail[a-z0-9]{12}@/).innerText()).trim();
      await harness.sendMail({
        to: scene.firstAddress,
        from: 'Reading Room <hello@reading-room.example>',
        subject: 'Welcome to the Reading Room',
        html: WELCOME_HTML,
      });
      await harness.sendMail({
        to: scene.firstAddress,
        from: 'Pinecone Shop <orders@pinecone.example>',
        subject: 'Your sign-in code: 482 913',
        text: 'Use 482 913 to sign in. The code is good for 10 minutes.',
      });
      await tab(page, 'Inbox (2)').waitFor(WITHIN_ONE_POLL);
    },
  },
  {
    file: 'inbox.png',
    async prepare({ page }) {
      await tab(page, 'Inbox (2)').click();
      await button(page, /Welcome to the Reading Room/).waitFor(SOON);
    },
  },
  {
    file: 'message.png',
    async prepare({ page }) {
      await button(page, /Welcome to the Reading Room/).click();
      await page.waitForURL('**/DetailScreen**');
      await page.frameLocator('iframe').getByText('Choose your topics').waitFor(SOON);
    },
  },
  {
    file: 'creation.png',
    async prepare({ page }) {
      await button(page, 'Back').click();
      await page.waitForURL('**/emails');
      await tab(page, 'Email').click();
      await button(page, 'GET A NEW EMAIL ADDRESS').click();
      await page.waitForURL('**/AddScreen');
      await shown(page.getByPlaceholder('Username')).fill('readingroom');
    },
  },
  {
    file: 'ready.png',
    async prepare({ page }) {
      await button(page, 'Create an email address').click();
      await text(page, 'Email address is ready').waitFor(SOON);
    },
  },
  {
    file: 'switcher.png',
    async prepare({ page }) {
      await button(page, 'Use this email now').click();
      await page.waitForURL('**/AppScreen');
      await text(page, 'Inbox is ready').waitFor(SOON);
      await tab(page, 'Accounts (2)').click();
      await mailboxRow(page, /firstmail/).waitFor(SOON);
    },
  },
  {
    file: 'sync.png',
    async prepare({ page }) {
      await page.goto('/');
      await page.waitForURL('**/emails');
      await page.getByRole('tab', { name: 'Sync' }).click();
      await shown(page.getByRole('link', { name: 'New here? Create an account' })).click();
      await shown(page.getByPlaceholder('Email')).fill('reader@quillbox.test');
      await shown(page.getByPlaceholder('Password')).fill('reading-room');
      await button(page, 'Create account').click();
      await text(page, 'Cloud is up to date').waitFor(CLOUD);
    },
  },
  {
    file: 'information.png',
    async prepare({ page }) {
      await page.getByRole('tab', { name: 'Emails' }).click();
      await button(page, 'Menu').click();
      await shown(page.getByRole('heading', { name: 'Information' })).waitFor(SOON);
    },
  },
  {
    file: 'support-request.png',
    async prepare({ page }) {
      await button(page, 'Support').click();
      await text(page, 'No support requests yet').waitFor(SOON);
      await button(page, 'New support request').click();
      await shown(page.getByLabel('Message')).fill(
        'Mail from my bank takes a few minutes to show up. Is that expected?',
      );
    },
  },
];

async function takeShots(): Promise<void> {
  const emulators = await startJourneyEmulators();
  if (!emulators) throw new Error('The Sync tab picture needs the Firebase emulators.');
  const harness = await startAppHarness({ distDir: DIST_DIR, emulators });
  try {
    const page = await harness.newPage({
      context: { viewport: VIEWPORT, deviceScaleFactor: 1, colorScheme: 'light' },
    });
    const scene: Scene = { harness, page, firstAddress: '' };
    mkdirSync(OUTPUT_DIR, { recursive: true });
    for (const shot of SHOTS) {
      await shot.prepare(scene);
      await page.waitForTimeout(SETTLE_MS);
      const file = path.join(OUTPUT_DIR, shot.file);
      await page.screenshot({ path: file });
      const size = Math.round(statSync(file).size / 1024);
      console.log(`saved ${path.relative(ROOT, file)} (${size} KiB)`);
    }
  } finally {
    try {
      await harness.close();
    } finally {
      await emulators.stop();
    }
  }
}

async function main(): Promise<void> {
  if (!findChromium()) {
    throw new Error('Screenshots need chromium: apt-get install chromium, or set CHROMIUM_PATH.');
  }
  if (!process.argv.includes('--no-export')) {
    const status = exportWebBuild(DIST_DIR);
    if (status !== 0) throw new Error(`The web export failed with status ${status}`);
  }
  await takeShots();
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
