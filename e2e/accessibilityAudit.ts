import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

/** One element axe found at fault, with the colours it measured when the rule is about contrast. */
export type AuditNode = { target: string; html: string; fgColor?: string; bgColor?: string };
export type AuditViolation = { id: string; help: string; nodes: AuditNode[] };

/**
 * Contrast failures the app accepts: pairs of the palette's own fixed colours, which the design
 * keeps. Listed by rule and colour pair (as axe measures them), never by element, so the same
 * colours used anywhere pass and any other pair fails.
 */
export const ACCEPTED_CONTRAST: readonly {
  rule: string;
  fgColor: string;
  bgColor: string;
  reason: string;
}[] = [
  {
    rule: 'color-contrast',
    fgColor: '#8d8d8d',
    bgColor: '#ffffff',
    reason: "the palette's secondary text (textDisable) on the page background: 3.3:1",
  },
  {
    rule: 'color-contrast',
    fgColor: '#8d8d8d',
    bgColor: '#fafafa',
    reason: "the palette's secondary text (textDisable) on its cards (backgroundView): 3.2:1",
  },
  {
    rule: 'color-contrast',
    fgColor: '#bdbdbd',
    bgColor: '#ffffff',
    reason: "the palette's descriptive text (textDescription) on the page: 1.9:1, the version line",
  },
  {
    rule: 'color-contrast',
    fgColor: '#ff4444',
    bgColor: '#ffffff',
    reason: "the palette's warning text (textWarn) on the page: 3.4:1",
  },
  {
    rule: 'color-contrast',
    fgColor: '#ff4444',
    bgColor: '#ffeeee',
    reason: 'a status badge in the warning colour on its own 9 % tint: 3.0:1',
  },
  {
    rule: 'color-contrast',
    fgColor: '#ffffff',
    bgColor: '#00c97c',
    reason: "the palette's own chat bubbles (reverse on chatSent): 2.2:1",
  },
  {
    rule: 'color-contrast',
    fgColor: '#ff5959',
    bgColor: '#ffffff',
    reason: "the mailbox card's fixed red of the remove action, bold 14: 3.1:1",
  },
  // the dark theme: the same roles on the dark palette's own background, field and bubble colours
  {
    rule: 'color-contrast',
    fgColor: '#04395e',
    bgColor: '#262626',
    reason:
      "the application's main colour (main) on the dark background: 1.3:1, links and the active tab",
  },
  {
    rule: 'color-contrast',
    fgColor: '#04395e',
    bgColor: '#23282b',
    reason: 'a status badge in the main colour on its own 9 % tint over the dark background: 1.2:1',
  },
  {
    rule: 'color-contrast',
    fgColor: '#3c5a9a',
    bgColor: '#262626',
    reason: "the mailbox screens' fixed main colour (mainColor) on the dark background: 2.3:1",
  },
  {
    rule: 'color-contrast',
    fgColor: '#ff4141',
    bgColor: '#262626',
    reason: "the dark palette's warning text (textWarn) on its background: 4.4:1",
  },
  {
    rule: 'color-contrast',
    fgColor: '#ff4141',
    bgColor: '#3a2828',
    reason: 'a status badge in the dark warning colour on its own 9 % tint: 4.0:1',
  },
  {
    rule: 'color-contrast',
    fgColor: '#ffffff',
    bgColor: '#00be73',
    reason: "the dark palette's own chat bubbles (reverse on chatSent): 2.4:1",
  },
];

let axeSource: string | undefined;

function readAxeSource(): string {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

// Passed as text: a function from this file would carry tsx helpers that the page lacks.
// The message view's frame holds the sender's mail, sandboxed without scripts, so axe stays out
// of frames; the frame element itself (its title) is still checked in the app's document.
const RUN_AXE = `(async () => {
  const results = await window.axe.run(document, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
    iframes: false,
    resultTypes: ['violations'],
  });
  return results.violations.map((violation) => ({
    id: violation.id,
    help: violation.help,
    nodes: violation.nodes.map((node) => {
      const contrast = [...node.any, ...node.all, ...node.none].find(
        (check) => check.data && typeof check.data.fgColor === 'string',
      );
      return {
        target: node.target.join(' '),
        html: node.html,
        fgColor: contrast ? contrast.data.fgColor : undefined,
        bgColor: contrast ? contrast.data.bgColor : undefined,
      };
    }),
  }));
})()`;

function isAccepted(rule: string, node: AuditNode): boolean {
  return ACCEPTED_CONTRAST.some(
    (accepted) =>
      accepted.rule === rule &&
      accepted.fgColor === node.fgColor?.toLowerCase() &&
      accepted.bgColor === node.bgColor?.toLowerCase(),
  );
}

/** The violations left once the accepted palette pairs are taken out. */
export function unacceptedViolations(violations: readonly AuditViolation[]): AuditViolation[] {
  return violations
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !isAccepted(violation.id, node)),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

function describe(violations: readonly AuditViolation[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes.map((node) => {
        const colours = node.fgColor ? ` [${node.fgColor} on ${node.bgColor}]` : '';
        return `    ${node.target}${colours}: ${node.html.slice(0, 160)}`;
      });
      return `  ${violation.id} (${violation.help}):\n${nodes.join('\n')}`;
    })
    .join('\n');
}

/**
 * Settles once the page has not changed for 300 ms, or after 5 s of changes: a screen still
 * sliding in or fading out rewrites its styles on every frame, however slow the machine.
 */
const UNTIL_THE_PAGE_IS_STILL = `new Promise((resolve) => {
  const started = performance.now();
  let timer;
  const observer = new MutationObserver(() => {
    clearTimeout(timer);
    if (performance.now() - started > 5000) done();
    else timer = setTimeout(done, 300);
  });
  function done() {
    observer.disconnect();
    resolve();
  }
  observer.observe(document.body, { attributes: true, childList: true, characterData: true, subtree: true });
  timer = setTimeout(done, 300);
})`;

async function auditAsShown(page: Page, screen: string): Promise<void> {
  let left = unacceptedViolations((await page.evaluate(RUN_AXE)) as AuditViolation[]);
  if (left.length > 0) {
    await page.evaluate(UNTIL_THE_PAGE_IS_STILL);
    left = unacceptedViolations((await page.evaluate(RUN_AXE)) as AuditViolation[]);
  }
  if (left.length > 0) {
    throw new Error(`accessibility audit of the ${screen} failed:\n${describe(left)}`);
  }
}

/** The stored theme name, or null where the page offers no way to change it. */
const CURRENT_THEME = `globalThis.__quillboxTheme ? globalThis.__quillboxTheme.current() : null`;

// Sets the theme, then waits for two frames so that the screen is drawn in it.
function setThemeScript(themeName: string): string {
  return `new Promise((resolve) => {
    globalThis.__quillboxTheme.set(${JSON.stringify(themeName)});
    requestAnimationFrame(() => requestAnimationFrame(resolve));
  })`;
}

/**
 * Runs axe's WCAG 2 A and AA rules on the page, in the theme it shows and then in the other one
 * (switched for the audit and back), and throws on any unaccepted finding that is still there
 * once the page has settled (a screen caught mid-transition shows the one it covers dimmed).
 */
export async function auditPage(page: Page, screen: string): Promise<void> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    await page.addScriptTag({ content: readAxeSource() });
  }
  const shownTheme = (await page.evaluate(CURRENT_THEME)) as string | null;
  if (shownTheme === null) {
    throw new Error(`the ${screen} offers no theme switch to audit both themes`);
  }
  await auditAsShown(page, `${screen} (${shownTheme} theme)`);
  // "system" is drawn as the browser prefers: the audit's other theme is the other kind
  const shownKind =
    shownTheme === 'system'
      ? (await page.evaluate('matchMedia("(prefers-color-scheme: dark)").matches'))
        ? 'dark'
        : 'light'
      : shownTheme === 'light'
        ? 'light'
        : 'dark';
  const otherTheme = shownKind === 'light' ? 'dark' : 'light';
  await page.evaluate(setThemeScript(otherTheme));
  try {
    await auditAsShown(page, `${screen} (${otherTheme} theme)`);
  } finally {
    await page.evaluate(setThemeScript(shownTheme));
  }
}
