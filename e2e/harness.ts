import path from 'node:path';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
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
import { auditPage } from './accessibilityAudit';
import type { RunningEmulators } from '../server/firebase/emulators';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { holdJourneySlot } from './journeySlot';
import { E2E_DIST_DIR, hostRulesArgument } from './settings';
import { serveWebBuild } from './staticServer';

export type AppHarness = {
  /** Origin of the served web build. */
  baseUrl: string;
  browser: Browser;
  /**
   * Chromium's flags for this journey, the map of the build's service names to this journey's
   * ports among them: a further browser of the journey is launched with them.
   */
  browserArgs: string[];
  /** The local mail service the build talks to. */
  mail: MailService;
  /** The local support service the build talks to. */
  support: SupportService;
  /** The folder of the support service's database, for the staff command. */
  supportDataDir: string;
  /** Delivers a message over SMTP to the journeys' mail service. */
  sendMail(message: TestMessage): Promise<string>;
  /**
   * A page in a fresh browser context: its own storage, as on a new device (unless
   * `sameDeviceAs` says otherwise). Its console errors,
   * warnings and uncaught errors are collected; `close` fails on any that no allowance names.
   */
  newPage(options?: PageOptions): Promise<Page>;
  /**
   * Runs the WCAG 2 A and AA accessibility rules on the page as it is now, and fails on any
   * violation apart from the accepted contrast of the palette's own colours.
   */
  audit(page: Page, screen: string): Promise<void>;
  /** The collected console problems that no allowance names, so far. */
  consoleProblems(): string[];
  /** Closes everything, then fails when a page logged a problem that no allowance names. */
  close(): Promise<void>;
};

/** A console message that a journey expects, with the reason it is harmless or caused on purpose. */
export type ConsoleAllowance = { pattern: RegExp; reason: string };

export type PageOptions = {
  /** Options of a new browser context, e.g. its viewport; ignored with `sameDeviceAs`. */
  context?: BrowserContextOptions;
  /** Console messages this page may log besides the ones every page may. */
  allowConsole?: ConsoleAllowance[];
  /** Opens the page beside this one, sharing its storage, as a second tab on the same device. */
  sameDeviceAs?: Page;
};

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** What every page of the app served at `origin` may log. */
export function alwaysAllowedConsole(origin: string): ConsoleAllowance[] {
  return [
    {
      pattern: new RegExp(`net::ERR_ABORTED \\(${escapeForPattern(origin)}/?\\)$`),
      reason: "the network watcher's reachability check fetches the app's root and may abort it",
    },
  ];
}

/** Whether a console message counts as a problem: errors, warnings and uncaught page errors. */
const CONSOLE_PROBLEM_TYPES = new Set(['error', 'warning', 'assert']);

function allowed(text: string, allowances: readonly ConsoleAllowance[]): boolean {
  return allowances.some((allowance) => allowance.pattern.test(text));
}

function watchConsole(page: Page, allowances: readonly ConsoleAllowance[], problems: string[]) {
  const record = (kind: string, text: string) => {
    if (!allowed(text, allowances)) problems.push(`${kind} on ${page.url()}: ${text}`);
  };
  page.on('console', (message) => {
    if (!CONSOLE_PROBLEM_TYPES.has(message.type())) return;
    const { url } = message.location();
    // a failed resource load names its address only in the location
    record(`console.${message.type()}`, url ? `${message.text()} (${url})` : message.text());
  });
  page.on('pageerror', (error) => record('uncaught error', error.stack ?? error.message));
}

export type HarnessOptions = {
  /** Folder of the exported web build; the one e2e/run.ts exports by default. */
  distDir?: string;
  /** Settings for the mail service, e.g. a short `mailboxLifetimeMs` or a clock. */
  mail?: MailServiceOptions;
  /**
   * An app already served elsewhere, e.g. the development server of `npm run start` built
   * against the journeys' ports; defaults to QUILLBOX_E2E_APP_URL, else the exported build.
   */
  appUrl?: string;
  /** The journey's own Firebase emulators, which the build's emulator names then reach. */
  emulators?: RunningEmulators | null;
};

/** Serves the exported web build and starts chromium. Journeys close it in `after`. */
export async function startAppHarness(options: HarnessOptions = {}): Promise<AppHarness> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
  // As many journeys at once on the machine as one test command runs, whatever the checkout.
  await holdJourneySlot();
  // Every service on a port of the system's choosing: journeys run side by side.
  const mail = await startMailService({
    httpPort: 0,
    smtpPort: 0,
    database: ':memory:',
    ...options.mail,
  });
  const supportDataDir = mkdtempSync(path.join(tmpdir(), 'quillbox-e2e-support-'));
  const support = await startSupportService({
    port: 0,
    database: path.join(supportDataDir, 'support.db'),
    env: {},
  });
  const appUrl = options.appUrl ?? process.env.QUILLBOX_E2E_APP_URL;
  const web = appUrl
    ? { url: appUrl.replace(/\/$/, ''), close: async () => undefined }
    : await serveWebBuild(path.resolve(options.distDir ?? E2E_DIST_DIR));
  const emulators = options.emulators ?? undefined;
  const browserArgs = [
    ...CHROMIUM_ARGS,
    hostRulesArgument({
      mail: mail.httpPort,
      support: support.port,
      firestore: emulators?.firestorePort,
      auth: emulators?.authPort,
    }),
  ];
  const browser = await chromium.launch({ executablePath, args: browserArgs });
  const contexts: BrowserContext[] = [];
  const problems: string[] = [];
  return {
    baseUrl: web.url,
    browser,
    browserArgs,
    mail,
    support,
    supportDataDir,
    sendMail: (message) => sendTestMessage(message, { port: mail.smtpPort }),
    async newPage(pageOptions = {}) {
      let context = pageOptions.sameDeviceAs?.context();
      if (!context) {
        context = await browser.newContext({ ...pageOptions.context, baseURL: web.url });
        contexts.push(context);
      }
      const page = await context.newPage();
      watchConsole(
        page,
        [...alwaysAllowedConsole(web.url), ...(pageOptions.allowConsole ?? [])],
        problems,
      );
      return page;
    },
    audit: auditPage,
    consoleProblems: () => [...problems],
    async close() {
      await Promise.allSettled(contexts.map((context) => context.close()));
      await browser.close();
      await web.close();
      await mail.close();
      await support.close();
      rmSync(supportDataDir, { recursive: true, force: true });
      if (problems.length > 0) {
        throw new Error(`the app logged ${problems.length} problem(s):\n${problems.join('\n')}`);
      }
    },
  };
}

/** Screen views the app has recorded so far, by name. */
export async function recordedScreenViews(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis.__quillboxTelemetry?.screenViews ?? []).map((view) => view.screen_name),
  );
}
