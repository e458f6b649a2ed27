import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import {
  startMailService,
  type MailService,
  type MailServiceOptions,
} from '../server/mail/mailService';
import { sendTestMessage, type TestMessage } from '../server/mail/sendMail';
import { startSupportService, type SupportService } from '../server/support/supportService';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { E2E_DIST_DIR, E2E_MAIL_HTTP_PORT, E2E_MAIL_SMTP_PORT, E2E_SUPPORT_PORT } from './settings';
import { serveWebBuild } from './staticServer';

export type AppHarness = {
  /** Origin of the served web build. */
  baseUrl: string;
  browser: Browser;
  /** The local mail service the build talks to. */
  mail: MailService;
  /** The local support service the build talks to. */
  support: SupportService;
  /** The folder of the support service's database, for the staff command. */
  supportDataDir: string;
  /** Delivers a message over SMTP to the journeys' mail service. */
  sendMail(message: TestMessage): Promise<string>;
  /** A page in a fresh browser context: its own storage, as on a new device. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  close(): Promise<void>;
};

export type HarnessOptions = {
  /** Folder of the exported web build; the one e2e/run.ts exports by default. */
  distDir?: string;
  /** Settings for the mail service, e.g. a short `mailboxLifetimeMs` or a clock. */
  mail?: MailServiceOptions;
};

/** Serves the exported web build and starts chromium. Journeys close it in `after`. */
export async function startAppHarness(options: HarnessOptions = {}): Promise<AppHarness> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
  const mail = await startMailService({
    httpPort: E2E_MAIL_HTTP_PORT,
    smtpPort: E2E_MAIL_SMTP_PORT,
    database: ':memory:',
    ...options.mail,
  });
  const supportDataDir = mkdtempSync(path.join(tmpdir(), 'quillbox-e2e-support-'));
  const support = await startSupportService({
    port: E2E_SUPPORT_PORT,
    database: path.join(supportDataDir, 'support.db'),
    env: {},
  });
  const web = await serveWebBuild(path.resolve(options.distDir ?? E2E_DIST_DIR));
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const contexts: BrowserContext[] = [];
  return {
    baseUrl: web.url,
    browser,
    mail,
    support,
    supportDataDir,
    sendMail: (message) => sendTestMessage(message, { port: mail.smtpPort }),
    async newPage(options = {}) {
      const context = await browser.newContext({ ...options, baseURL: web.url });
      contexts.push(context);
      return context.newPage();
    },
    async close() {
      await Promise.allSettled(contexts.map((context) => context.close()));
      await browser.close();
      await web.close();
      await mail.close();
      await support.close();
      rmSync(supportDataDir, { recursive: true, force: true });
    },
  };
}

/** Screen views the app has recorded so far, by name. */
export async function recordedScreenViews(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis.__quillboxTelemetry?.screenViews ?? []).map((view) => view.screen_name),
  );
}
