/*
 * Builds two static HTML pages and the security headers that fit them, all once at module load.
 * The same STYLE text goes into the markup and into the hash that the policy lists, which is what
 * lets the inline style apply under a default of 'none'.
 */
import { createHash } from 'node:crypto';

const STYLE =
  'body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}';

/**
 * Inserts title and body as they are, without escaping, so callers pass finished HTML.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * The browser hashes the exact text between the style tags. Even a line break added around STYLE
 * in the template would change that hash, and the style would be dropped.
 */
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

/** The pages load nothing and run nothing; their one style is allowed by its hash. */
export const PAGE_HEADERS = {
  'content-security-policy': [
    "default-src 'none'",
    `style-src 'sha256-${STYLE_HASH}'`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; '),
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
} as const;

export const HOME_PAGE = page(
  'Quillbox mail',
  '<h1>Quillbox mail</h1>\n<p>The local temporary-mail service of Quillbox is running.</p>',
);

export const POLICY_PAGE = page(
  'Quillbox terms and privacy',
  `<h1>Terms and privacy</h1>
<p>Quillbox gives you disposable e-mail addresses. Anyone who knows an address can send mail to it,
so do not use one for anything you need to keep.</p>
<p>Messages are kept only for the lifetime of their mailbox and are then deleted together with it.
Addresses become available to anyone again once their mailbox has expired.</p>
<p>The app keeps your list of addresses on your device and, when you sign in, in your cloud account.
It sends usage events and crash reports to help us improve it.</p>`,
);
