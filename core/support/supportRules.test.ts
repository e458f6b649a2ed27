/*
 * Checks the support desk's pure rules, its texts, the request metadata and the device facts,
 * mostly with tables of inputs and expected results. The text tests run against the real
 * catalogues, so a change in the translation data can fail them. The device tests replace the
 * module-wide platform, which is put back after each one.
 */
import { buildSupportRequestMeta } from './requestMeta';
import { getSupportMetadata, installSupportPlatform } from './supportPlatform';
import { consecutiveUserMessageCount, validateEmail } from './supportRules';
import { supportStatusColorRole, supportStatusKey, supportTranslate } from './supportTexts';
import type { TicketMessage } from './types';
import { SUPPORT_TEXT_KEYS, SUPPORT_TEXTS } from '../../data/supportTexts';
import { translations } from '../../data/translations';
import { translate } from '../i18n/translate';

/**
 * Ids repeat for equal arguments, which does no harm here because the count looks only at
 * `authorType` and `kind`.
 */
function entry(authorType: string, kind = 'message'): TicketMessage {
  return { id: `${authorType}-${kind}`, authorType, kind, body: '', createdAt: '' };
}

describe('consecutiveUserMessageCount', () => {
  // Counting runs from the newest entry backwards. In the second row the user's status change is
  // skipped without ending the run, giving 2; in the fourth, Support's status change ends it
  // although it is no message, giving 1.
  it.each([
    [[entry('support'), entry('user'), entry('user')], 2],
    [[entry('user'), entry('user', 'status_change'), entry('user')], 2],
    [[entry('user'), entry('support')], 0],
    [[entry('user'), entry('support', 'status_change'), entry('user')], 1],
    [[], 0],
  ])('counts %#', (messages, count) => {
    expect(consecutiveUserMessageCount(messages)).toBe(count);
  });
});

describe('validateEmail', () => {
  // The dot must lie inside the domain, not at its edge: ".example" and "example." both lose their
  // only dot when the first and last characters are cut off, so they fail.
  it.each([
    ['  ANN@EXAMPLE.COM  ', true],
    ['ann@mail.example.co', true],
    ['ann@example', false],
    ['ann@.example', false],
    ['ann@example.', false],
    ['ann@@example.com', false],
    ['an n@example.com', false],
    ['@example.com', false],
  ])('%p is %p', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });
});

describe('support texts', () => {
  // Stands in for the app-wide lookup, bound to one language with English as the fallback.
  const T = (language: string) => (key: string) => translate(key, language, translations, 'en');

  // Rows whose expected text is itself a `translate` call cover keys the support table leaves to
  // the catalogue. "Message" shows both ways: Vietnamese has its own text, German takes the
  // catalogue's. "xx" has no table, so the key comes back.
  it.each([
    ['vi', 'Try again', 'Thử lại'],
    ['vi', 'Message', 'Nội dung'],
    ['vi', 'Information', translate('Information', 'vi', translations, 'en')],
    ['de', 'Message', translate('Message', 'de', translations, 'en')],
    ['de', 'Send reply', 'Antwort senden'],
    ['en', 'Send reply', 'Send reply'],
    ['xx', 'Support', 'Support'],
  ])('in %p gives %p as %p', (language, key, shown) => {
    expect(supportTranslate(key, language, T(language), SUPPORT_TEXTS)).toBe(shown);
  });

  it('has every support text in every catalogue language, "Email" and "Message" left to the catalogue', () => {
    // English needs no table because the keys are the English texts.
    const languages = Object.keys(translations).filter((code) => code !== 'en');
    expect(Object.keys(SUPPORT_TEXTS).sort()).toEqual(languages.sort());
    for (const code of languages) {
      // Vietnamese must hold all keys; every other language must omit exactly "Email" and
      // "Message", as an entry there would override the catalogue.
      const own =
        code === 'vi'
          ? SUPPORT_TEXT_KEYS
          : SUPPORT_TEXT_KEYS.filter((key) => key !== 'Email' && key !== 'Message');
      expect(Object.keys(SUPPORT_TEXTS[code]).sort()).toEqual([...own].sort());
      // Comparing keys alone would let a blank translation through.
      expect(Object.values(SUPPORT_TEXTS[code]).every((text) => text.trim() !== '')).toBe(true);
    }
    // Pins the number of keys, so adding or removing a text means changing this figure too.
    expect(SUPPORT_TEXT_KEYS).toHaveLength(40);
  });

  // The last row is an unknown status: it gets an empty label key and the default colour role.
  it.each([
    ['waiting_for_user', 'Waiting for you', 'textWarn'],
    ['resolved', 'Resolved', 'textDisable'],
    ['open', 'Open', 'main'],
    ['archived', '', 'main'],
  ])('shows status %p as %p in %p', (status, key, role) => {
    expect(supportStatusKey(status)).toBe(key);
    expect(supportStatusColorRole(status)).toBe(role);
  });
});

describe('buildSupportRequestMeta', () => {
  // The input is chosen for its edge cases: a repeated and an empty provider id, a creation time
  // of 0 beside a usable `timestamp`, and an empty `extension` beside a full address.
  it('describes a signed-in user, the current mailbox and the sync', () => {
    const meta = buildSupportRequestMeta(
      {
        uid: 'u1',
        email: 'ann@example.test',
        providerData: [
          { providerId: 'password' },
          { providerId: 'google.com' },
          { providerId: 'password' },
          { providerId: '' },
        ],
        metadata: { creationTime: 'Mon, 01 Dec 2026 10:00:00 GMT' },
      },
      {
        email: 'box@quillbox.test',
        username: 'box',
        extension: '',
        createdAt: 0,
        timestamp: 1700000000,
        token: 't',
        messages: [],
      },
      {
        status: 'synced',
        syncedEmails: ['box@quillbox.test'],
        localEmails: ['box@quillbox.test', 'b@x.test'],
        lastSyncedAt: 5,
      },
    );
    // The repeated "password" and the empty id are dropped with the order kept, and facts the user
    // object lacks come out as false or null rather than missing.
    expect(meta.user).toEqual({
      signedIn: true,
      uid: 'u1',
      email: 'ann@example.test',
      emailVerified: false,
      isAnonymous: false,
      providerIds: ['password', 'google.com'],
      createdAt: 'Mon, 01 Dec 2026 10:00:00 GMT',
      lastSignInAt: null,
    });
    // `createdAt` is 1700000000, the `timestamp`, because the mailbox's own value is 0. Only the
    // fields listed are compared.
    expect(meta.mailbox).toMatchObject({
      selected: true,
      domain: 'quillbox.test',
      ready: null,
      messageCount: 0,
      createdAt: 1700000000,
      synced: true,
      authorizationAvailable: true,
    });
    expect(meta.sync).toEqual({
      status: 'synced',
      localMailboxCount: 2,
      syncedMailboxCount: 1,
      pendingMailboxCount: 1,
      lastSyncedAt: 5,
    });
  });

  // With neither user nor mailbox, both sections are still present, filled with false, null and
  // empty values.
  it('describes a signed-out user without a mailbox', () => {
    const meta = buildSupportRequestMeta(null, null, {
      status: 'idle',
      syncedEmails: [],
      localEmails: [],
      lastSyncedAt: null,
    });
    expect(meta.user).toMatchObject({ signedIn: false, uid: null, providerIds: [] });
    expect(meta.mailbox).toMatchObject({
      selected: false,
      email: null,
      domain: null,
      synced: false,
      authorizationAvailable: false,
    });
  });
});

describe('getSupportMetadata', () => {
  // The installed platform is module state and would leak into later tests; these functions repeat
  // the module's defaults.
  afterEach(() =>
    installSupportPlatform({
      randomUUID: () => globalThis.crypto.randomUUID(),
      readDeviceInfo: () => ({}),
    }),
  );

  // The numeric version 34 is sent as the text "34", while null, empty and undefined facts produce
  // no field.
  it.each([
    [
      { appVersion: '4.0.0', osVersion: 34, deviceModel: 'Pixel 8' },
      { platform: 'android', appVersion: '4.0.0', osVersion: '34', deviceModel: 'Pixel 8' },
    ],
    [{ appVersion: null, osVersion: '', deviceModel: undefined }, { platform: 'android' }],
  ])('reports %p as %p, leaving out what is unknown', (info, metadata) => {
    // Device facts are read when `getSupportMetadata` is called, so the platform has to be
    // installed first.
    installSupportPlatform({ randomUUID: () => 'x', readDeviceInfo: () => info });
    expect(getSupportMetadata()).toEqual(metadata);
  });

  // The thrown error is swallowed, so a ticket can still be sent without device facts.
  it('reports only the platform when the device facts cannot be read', () => {
    installSupportPlatform({
      randomUUID: () => 'x',
      readDeviceInfo: () => {
        throw new Error('no device');
      },
    });
    expect(getSupportMetadata()).toEqual({ platform: 'android' });
  });
});
