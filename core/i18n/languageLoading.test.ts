import { ENGLISH_KEYS } from '../../data/catalogue/en';
import { de } from '../../data/catalogue/de';
import { textsAtKeyPositions } from '../../data/catalogueList';
import { TEXT_FETCHES } from '../../data/languageTexts.web';
import { DATE_LOCALE_FETCHES } from '../loading/deferredModules';
import { normalizeDateLanguage } from './dateFormatter';
import { createFetchedTexts, type TextsFetch } from './languageLoading';
import { LANGUAGE_CODES, TRANSLATED_LANGUAGE_CODES } from './languages';
import { KEY_LANGUAGE, translate } from './translate';

type Deferred = {
  promise: Promise<readonly string[]>;
  resolve(): void;
  reject(error: Error): void;
};

const GERMAN = textsAtKeyPositions(de);

/** A fetch of the German texts that settles when the test says, counting its calls. */
function controlledFetch(): { fetch: TextsFetch; calls: () => number; pending: Deferred[] } {
  const pending: Deferred[] = [];
  const fetch: TextsFetch = () => {
    let resolve = () => {};
    let reject: (error: Error) => void = () => {};
    const promise = new Promise<readonly string[]>((done, fail) => {
      resolve = () => done(GERMAN);
      reject = fail;
    });
    pending.push({ promise, resolve, reject });
    return promise;
  };
  return { fetch, calls: () => pending.length, pending };
}

describe('the fetched catalogue', () => {
  it('has nothing to fetch for a language at hand or one without texts', () => {
    const { fetch, calls } = controlledFetch();
    const texts = createFetchedTexts({ en: ENGLISH_KEYS }, { de: fetch });
    expect(texts.load('en')).toBeNull();
    expect(texts.load('sw')).toBeNull();
    expect(texts.load('constructor')).toBeNull();
    expect(calls()).toBe(0);
  });

  it('adds the fetched texts once they arrive, one fetch for callers at the same time', async () => {
    const { fetch, calls, pending } = controlledFetch();
    const texts = createFetchedTexts({ en: ENGLISH_KEYS }, { de: fetch });
    const first = texts.load('de');
    const second = texts.load('de');
    expect(calls()).toBe(1);
    expect(texts.current()).not.toHaveProperty('de');
    pending[0].resolve();
    await Promise.all([first, second]);
    expect(translate('Inbox', 'de', texts.current(), 'en')).toBe('Posteingang');
    expect(texts.load('de')).toBeNull();
  });

  it('fails a fetch to its callers and tries again on the next request', async () => {
    const { fetch, calls, pending } = controlledFetch();
    const texts = createFetchedTexts({ en: ENGLISH_KEYS }, { de: fetch });
    const failing = texts.load('de');
    pending[0].reject(new Error('chunk failed'));
    await expect(failing).rejects.toThrow('chunk failed');
    expect(texts.current()).not.toHaveProperty('de');
    const again = texts.load('de');
    expect(calls()).toBe(2);
    pending[1].resolve();
    await again;
    expect(texts.current().de).toEqual(GERMAN);
  });
});

describe("the browser build's fetch tables", () => {
  it('fetch the texts of every translated language but the key language', () => {
    expect(Object.keys(TEXT_FETCHES).sort()).toEqual(
      TRANSLATED_LANGUAGE_CODES.filter((code) => code !== KEY_LANGUAGE).sort(),
    );
  });

  it('fetch the date locale of every language of the table but the one in the entry', () => {
    const names = new Set(LANGUAGE_CODES.map(normalizeDateLanguage));
    names.delete(normalizeDateLanguage(''));
    expect(Object.keys(DATE_LOCALE_FETCHES).sort()).toEqual([...names].sort());
  });

  it("fetch Marathi with the relative-time phrases dayjs's locale lacks", async () => {
    // a registry of its own: the Android table, which holds every locale, is not in it
    await jest.isolateModulesAsync(async () => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const dayjs = require('dayjs') as typeof import('dayjs');
      dayjs.extend(require('dayjs/plugin/relativeTime'));
      const fetches = (
        require('../loading/deferredModules') as typeof import('../loading/deferredModules')
      ).DATE_LOCALE_FETCHES;
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(Object.prototype.hasOwnProperty.call(dayjs.Ls, 'mr')).toBe(false);
      await fetches.mr();
      expect(dayjs().subtract(3, 'hour').locale('mr').fromNow()).toBe('3 तासांपूर्वी');
    });
  });
});
