import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';

import { startAppHarness, type AppHarness } from './harness';
import { button, shown, text } from './locators';

/**
 * The longer limit is for the sent mail's row, which has to appear without the test reloading the
 * page.
 */
const WITHIN_ONE_POLL = { timeout: 15_000 };
const SOON = { timeout: 8_000 };

let harness: AppHarness;
before(async () => {
  harness = await startAppHarness();
});
after(async () => {
  // If startup failed, harness is still undefined; the optional call keeps teardown from throwing
  // a second error.
  await harness?.close();
});

/**
 * Non-ASCII in both the name and the text, so a re-encoding shows up in the byte comparison.
 */
const NOTES = Buffer.from('Grüße aus der Reise\nzweite Zeile\n');
/**
 * If this script ran in a page, the title would become "ran", which the title checks below look
 * for.
 */
const PAGE = Buffer.from(
  '<html><body><script>parent.postMessage("ran", "*"); document.title = "ran"</script></body></html>',
);
const DRAWING = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>',
);

/** Counts the object addresses the page makes and gives back, without changing what they do. */
const COUNT_OBJECT_URLS = `
  window.__objectUrls = { made: 0, revoked: 0 };
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (value) => { window.__objectUrls.made += 1; return create(value); };
  URL.revokeObjectURL = (url) => { window.__objectUrls.revoked += 1; revoke(url); };
`;

test('attachments are listed in the message view and downloaded with their names', async () => {
  const page = await harness.newPage();
  await page.addInitScript(COUNT_OBJECT_URLS);
  const frames: string[] = [];
  page.on('framenavigated', (frame) => frames.push(frame.url()));

  await page.goto('/');
  await page.waitForURL('**/emails');
  await text(page, 'Inbox is ready').waitFor(SOON);
  const address = (await text(page, /^firstmail[a-z0-9]{12}@/).innerText()).trim();

  await harness.sendMail({
    to: address,
    from: 'Ada Lovelace <ada@example.test>',
    subject: 'Files for you',
    html: '<p>Three files attached.</p>',
    attachments: [
      { filename: 'Grüße.txt', content: NOTES, contentType: 'text/plain' },
      { filename: 'page.html', content: PAGE, contentType: 'text/html' },
      { filename: 'drawing.svg', content: DRAWING, contentType: 'image/svg+xml' },
    ],
  });
  // pushed, the mail may be counted before the click
  await shown(page.getByRole('tab', { name: /^Inbox \(\d+\)$/ })).click();
  const row = button(page, /Files for you/);
  await row.waitFor(WITHIN_ONE_POLL);
  await row.click();
  await page.waitForURL('**/DetailScreen**');
  await page.frameLocator('iframe').getByText('Three files attached.').waitFor(SOON);

  // Each attachment with its name, type and size.
  await text(page, 'Attachments (3)').waitFor(SOON);
  for (const [name, details] of [
    // files under 1 KB are counted in bytes
    ['Grüße.txt', `text/plain · ${NOTES.length} bytes`],
    ['page.html', `text/html · ${PAGE.length} bytes`],
    ['drawing.svg', `image/svg+xml · ${DRAWING.length} bytes`],
  ]) {
    assert.ok(await text(page, name).isVisible(), `${name} is listed`);
    assert.ok(await text(page, details).isVisible(), `${name} shows "${details}"`);
  }
  await harness.audit(page, 'message view with attachments');
  const detailUrl = page.url();
  const framesBefore = frames.length;

  // A download of each, under its own name and with its exact bytes; the served headers make
  // it a download of its declared type that no browser may run.
  for (const [name, bytes, type] of [
    ['Grüße.txt', NOTES, 'text/plain'],
    ['page.html', PAGE, 'text/html'],
    ['drawing.svg', DRAWING, 'image/svg+xml'],
  ] as const) {
    const served = page.waitForResponse((response) => /\/attachments\/\d+\?/.test(response.url()));
    const started = page.waitForEvent('download');
    await button(page, `Download ${name}`).click();
    const download = await started;
    assert.equal(download.suggestedFilename(), name);
    const file = await download.path();
    assert.ok(file, `${name} was saved`);
    assert.deepEqual(await readFile(file), bytes);

    const headers = await (await served).allHeaders();
    assert.equal(headers['content-type'], type);
    assert.equal(
      headers['content-disposition'],
      `attachment; filename="${name.replace(/[^\x20-\x7e]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(name)}`,
    );
    assert.equal(headers['x-content-type-options'], 'nosniff');
    assert.equal(headers['content-security-policy'], "default-src 'none'; sandbox");
  }

  // The app's page never went anywhere: no navigation, no frame loaded the files.
  assert.equal(page.url(), detailUrl);
  assert.deepEqual(frames.slice(framesBefore), []);
  assert.notEqual(await page.title(), 'ran');
  assert.equal(page.context().pages().length, 1);
  // every object address is given back
  await page.waitForFunction(
    () => {
      const counts = (window as unknown as { __objectUrls: { made: number; revoked: number } })
        .__objectUrls;
      return counts.made === 3 && counts.revoked === 3;
    },
    undefined,
    { timeout: 20_000 },
  );

  // Opened straight by its address, an attachment is still only a download.
  const attachmentUrl = (
    await Promise.all([
      page.waitForResponse((response) => /\/attachments\/2\?/.test(response.url())),
      button(page, 'Download page.html').click(),
    ])
  )[0].url();
  const direct = await harness.newPage({ sameDeviceAs: page });
  await direct.setExtraHTTPHeaders({ 'x-app-key': harness.mail.config.appKey });
  const directDownload = direct.waitForEvent('download');
  await direct.goto(attachmentUrl).catch((failure: unknown) => {
    // the navigation ends as a download, which playwright reports as an aborted navigation
    assert.match(String(failure), /Download is starting|net::ERR_ABORTED/);
  });
  assert.equal((await directDownload).suggestedFilename(), 'page.html');
  assert.notEqual(await direct.title().catch(() => ''), 'ran');
  await direct.close();
});
