/*
 * Pins down how an opened message is shown and tracked. A body is picked from the detail record
 * and wrapped in a page whose head carries a content policy and a fixed base address; the two
 * policies are then taken apart directive by directive. Further tests cover the keys by which
 * messages are marked and found, and the decision whether a navigation loads, opens outside or is
 * blocked. The functions are called directly with plain records, so no browser enforces the
 * policies here.
 */
import {
  MESSAGE_CONTENT_POLICY,
  MESSAGE_CONTENT_POLICY_BLOCKED,
  buildMessageDocument,
  decideMessageNavigation,
  isOpenableLink,
  findMessageByKey,
  markMessageViewed,
  messageBodyOf,
  messageKeyOf,
  type MessageNavigationDecision,
  type MessageNavigationRequest,
} from './messageView';
import type { Mailbox, MessageDetail, MessageItem } from '../records/mailRecords';

/**
 * Both body fields start out empty, so a case names just the field it is about.
 */
function detail(fields: Partial<MessageDetail>): MessageDetail {
  return { html: '', bodyHtml: '', createdAt: 0, ...fields };
}

describe('messageBodyOf', () => {
  // An empty bodyHtml has to fall through to html, so a check for null or undefined alone would
  // not do. Values that are no text, such as 5 or null, count as empty.
  it.each<[string, MessageDetail | string | null | undefined, string]>([
    ['bodyHtml first', detail({ bodyHtml: '<p>rich</p>', html: 'plain' }), '<p>rich</p>'],
    ['html when bodyHtml is empty', detail({ bodyHtml: '', html: 'plain' }), 'plain'],
    ['nothing when both are empty', detail({}), ''],
    [
      'nothing when both are no text',
      { createdAt: 0, bodyHtml: 5, html: null } as unknown as MessageDetail,
      '',
    ],
    ['a cached detail that is itself a text', '<b>cached text</b>', '<b>cached text</b>'],
    ['nothing for no detail', null, ''],
    ['nothing for a missing detail', undefined, ''],
  ])('%s', (_case, given, body) => {
    expect(messageBodyOf(given)).toBe(body);
  });
});

describe('buildMessageDocument', () => {
  const base = 'https://webmail.example/';

  it('puts the body unchanged into the body element, after the head', () => {
    // The handler, the entity and the script element must all come through as written: building
    // the page neither filters nor escapes the body. Holding scripts back is left to the policy in
    // the head.
    const body = '<p onclick="x()">Hi &amp; <script>steal()</script></p>';
    const page = buildMessageDocument(body, base);
    expect(page.startsWith('<html><head><meta charset="UTF-8">')).toBe(true);
    expect(page).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    );
    expect(page.endsWith(`</head><body>${body}</body></html>`)).toBe(true);
  });

  it('gives an empty body element while the body is empty', () => {
    expect(buildMessageDocument('', base)).toMatch(/<body><\/body><\/html>$/);
  });

  it('sets the fixed base address, opening links in a new window, before the body', () => {
    const page = buildMessageDocument('<base href="https://evil.example/">', base);
    // Cutting at the body tag keeps the message's own base element out of the comparison. In HTML
    // the first base element with an address wins, so the fixed one has to come earlier.
    const head = page.slice(0, page.indexOf('<body>'));
    expect(head).toContain('<base href="https://webmail.example/" target="_blank">');
  });

  it('escapes a base address that would break out of its attribute', () => {
    const page = buildMessageDocument('', 'https://a.example/"><script>x()</script>');
    // The body is empty here, so a script tag in the page could come only from the base address.
    expect(page).not.toContain('<script>');
    expect(page).toContain('href="https://a.example/&quot;&gt;&lt;script&gt;x()&lt;/script&gt;"');
  });

  // The undefined row leaves the third argument to its default, which must be the blocking policy:
  // a caller who forgets it loads nothing remote.
  it.each([
    ['remote content blocked, by default', undefined, MESSAGE_CONTENT_POLICY_BLOCKED],
    ['remote content blocked', false, MESSAGE_CONTENT_POLICY_BLOCKED],
    ['remote content allowed', true, MESSAGE_CONTENT_POLICY],
  ])(
    'declares the content policy in the head, before the base address (%s)',
    (_case, remoteAllowed, expected) => {
      const page = buildMessageDocument('', base, remoteAllowed);
      const policy = page.indexOf('http-equiv="Content-Security-Policy"');
      // indexOf gives -1 for a missing policy, which would pass the order check below, so presence
      // is checked first.
      expect(policy).toBeGreaterThan(0);
      expect(policy).toBeLessThan(page.indexOf('<base '));
      // The policy must stand in the attribute letter for letter, including the single quotes
      // around keywords such as 'none'.
      expect(page).toContain(`content="${expected}"`);
    },
  );
});

describe('MESSAGE_CONTENT_POLICY_BLOCKED', () => {
  const directives = new Map(
    MESSAGE_CONTENT_POLICY_BLOCKED.split(';').map((directive) => {
      // The trim matters because a space after a semicolon would otherwise make the first part
      // empty. As an example, " img-src data: cid:" becomes the name img-src with the sources
      // data: and cid:.
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

  it.each(['default-src', 'script-src', 'object-src', 'frame-src', 'form-action'])(
    'allows nothing for %s',
    (name) => {
      expect(directives.get(name)).toEqual(["'none'"]);
    },
  );

  it.each(['img-src', 'style-src', 'font-src', 'media-src'])(
    'names no remote source for %s',
    (name) => {
      const sources = directives.get(name) ?? [];
      // A missing directive gives an empty list, and the loop below would then pass without
      // checking a single source.
      expect(sources.length).toBeGreaterThan(0);
      for (const source of sources) {
        expect(["'unsafe-inline'", 'data:', 'cid:', 'blob:']).toContain(source);
      }
    },
  );

  // A policy without connect-src falls back to default-src, which the cases above hold to 'none'.
  // Adding the directive would replace that fallback.
  it('leaves connections to the default, which allows none', () => {
    expect(directives.has('connect-src')).toBe(false);
  });
});

describe('MESSAGE_CONTENT_POLICY', () => {
  const directives = new Map(
    MESSAGE_CONTENT_POLICY.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

  it.each(['default-src', 'script-src', 'object-src', 'frame-src', 'form-action'])(
    'allows nothing for %s',
    (name) => {
      expect(directives.get(name)).toEqual(["'none'"]);
    },
  );

  it('allows images from anywhere and inline styles', () => {
    // arrayContaining asks only that these sources are present; others may stand beside them in
    // any order.
    expect(directives.get('img-src')).toEqual(expect.arrayContaining(['*', 'data:']));
    expect(directives.get('style-src')).toEqual(expect.arrayContaining(['*', "'unsafe-inline'"]));
  });

  it('allows no inline script in any form', () => {
    // The pattern stops at the next semicolon, so 'unsafe-inline' or * in a later directive such
    // as style-src does not count against script-src.
    expect(MESSAGE_CONTENT_POLICY).not.toMatch(/script-src[^;]*(unsafe|\*)/);
  });
});

describe('markMessageViewed', () => {
  // Two entries share the id m1 on purpose, with another between them, so marking only the first
  // match would fail.
  const mailbox: Mailbox = {
    email: 'reader@quillbox.test',
    username: 'reader',
    extension: '@quillbox.test',
    createdAt: 1,
    ready: true,
    messages: [
      { id: 'm1', createdAt: 1, subject: 'first' },
      { id: 'm2', createdAt: 2, subject: 'second', loaded: true },
      { id: 'm1', createdAt: 3, subject: 'first again' },
    ],
  };

  it('marks every entry with the id, and only those', () => {
    const marked = markMessageViewed(mailbox, 'm1');
    expect(marked.messages).toEqual([
      { id: 'm1', createdAt: 1, subject: 'first', loaded: true, viewed: true },
      { id: 'm2', createdAt: 2, subject: 'second', loaded: true },
      { id: 'm1', createdAt: 3, subject: 'first again', loaded: true, viewed: true },
    ]);
    expect(marked).toMatchObject({ email: mailbox.email, ready: true, createdAt: 1 });
  });

  it('leaves the given record unchanged', () => {
    // Comparing serialised text catches a change inside a nested entry, which comparing the record
    // with itself could not.
    const before = JSON.stringify(mailbox);
    markMessageViewed(mailbox, 'm1');
    expect(JSON.stringify(mailbox)).toBe(before);
  });

  it('gives an empty list to a mailbox without messages', () => {
    // Taking messages out this way drops the property altogether rather than setting it to an
    // empty list.
    const { messages: _none, ...bare } = mailbox;
    expect(markMessageViewed(bare, 'm1').messages).toEqual([]);
  });

  it.each([undefined, ''])('marks nothing for the id %j, not even entries without one', (id) => {
    // Neither entry has an id, so a plain comparison with undefined would match both and mark
    // them.
    const withoutIds: Mailbox = { ...mailbox, messages: [{ createdAt: 1 }, { createdAt: 2 }] };
    expect(markMessageViewed(withoutIds, id).messages).toEqual(withoutIds.messages);
  });
});

describe('message keys', () => {
  // Zero, NaN and the empty text give no key, just like a missing id, while 42 becomes the text
  // '42'.
  it.each<[string, unknown, string | undefined]>([
    ['a text id', 'm1', 'm1'],
    ['a numeric id', 42, '42'],
    ['an empty text', '', undefined],
    ['zero', 0, undefined],
    ['no id', undefined, undefined],
    ['a number that is no count', Number.NaN, undefined],
    ['a record', { id: 'm1' }, undefined],
  ])('%s keys as %j', (_case, id, key) => {
    expect(messageKeyOf({ id } as MessageItem)).toBe(key);
  });

  // Ids may be numbers or texts, so both sides are compared as text: '7' marks 7 and '7' but not
  // 70, which shows that the whole key has to match.
  it('mark and find numeric ids by the text a page address carries', () => {
    const numbered: Mailbox = {
      email: 'count@quillbox.test',
      username: 'count',
      extension: '@quillbox.test',
      createdAt: 1,
      messages: [
        { id: 7, createdAt: 1 },
        { id: '7', createdAt: 2 },
        { id: 70, createdAt: 3 },
      ],
    };
    expect(markMessageViewed(numbered, '7').messages?.map((entry) => entry.viewed)).toEqual([
      true,
      true,
      undefined,
    ]);
    expect(findMessageByKey(numbered, '70')).toEqual({ id: 70, createdAt: 3 });
    expect(findMessageByKey(numbered, '8')).toBeUndefined();
    expect(findMessageByKey(numbered, '')).toBeUndefined();
  });
});

describe('isOpenableLink', () => {
  // Only http, https and mailto pass. The rows with a leading space and with capitals matter
  // because URL parsing ignores both, so a plain prefix test on the raw text would misjudge them.
  it.each<[string, boolean]>([
    ['https://example.com/page', true],
    ['http://example.com/', true],
    ['mailto:someone@example.com', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>x()</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['about:blank', false],
    ['not a url', false],
  ])('%s: %s', (url, openable) => {
    expect(isOpenableLink(url)).toBe(openable);
  });
});

describe('decideMessageNavigation', () => {
  const baseUrl = 'https://webmail.example/';

  // The boolean says whether the document has already loaded. The base address loads only before
  // that and only in the top frame; afterwards the same address is blocked. Leaving the page takes
  // a click on an openable link, so a refresh or a sent form is blocked even when its address is
  // an ordinary https one.
  it.each<[string, MessageNavigationRequest, boolean, MessageNavigationDecision]>([
    ['the page itself, loading', { url: baseUrl, navigationType: 'other' }, false, 'load'],
    ['about:blank, loading', { url: 'about:blank' }, false, 'load'],
    ['the base address once the page is shown', { url: baseUrl }, true, 'block'],
    ['a frame asking for the base address', { url: baseUrl, isTopFrame: false }, false, 'block'],
    [
      'a refresh to a web page',
      { url: 'https://evil.example/', navigationType: 'other' },
      true,
      'block',
    ],
    ['a refresh while loading', { url: 'https://evil.example/' }, false, 'block'],
    [
      'a pressed web link',
      { url: 'https://shop.example/', navigationType: 'click' },
      true,
      'open-external',
    ],
    [
      'a pressed mail link',
      { url: 'mailto:a@b.example', navigationType: 'click' },
      true,
      'open-external',
    ],
    [
      'a pressed script link',
      { url: 'javascript:steal()', navigationType: 'click' },
      true,
      'block',
    ],
    ['a pressed file link', { url: 'file:///data/x', navigationType: 'click' }, true, 'block'],
    [
      'a form sent',
      { url: 'https://evil.example/post', navigationType: 'formsubmit' },
      true,
      'block',
    ],
  ])('%s', (_case, request, documentLoaded, decision) => {
    expect(decideMessageNavigation(request, { baseUrl, documentLoaded })).toBe(decision);
  });
});
