import { createFetchedTexts, type TextsSource } from '../core/i18n/languageLoading';
import { KEY_LANGUAGE } from '../core/i18n/translate';
import { translations } from '../data/translations';

export type ControlledTexts = {
  source: TextsSource;
  /** The codes fetched so far, in the order asked. */
  requested: string[];
  /** Delivers the pending fetch of `code` and lets what waits on it run. */
  arrive(code: string): Promise<void>;
  /** Fails the pending fetch of `code` and lets what waits on it run. */
  fail(code: string): Promise<void>;
};

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A catalogue that holds English and fetches the other languages' real texts the way the
 * browser build does, each fetch ending only when the test says.
 */
export function controlledTexts(): ControlledTexts {
  const requested: string[] = [];
  const pending = new Map<string, { arrive(): void; fail(): void }>();
  const fetches = Object.fromEntries(
    Object.keys(translations)
      .filter((code) => code !== KEY_LANGUAGE)
      .map((code) => [
        code,
        () => {
          requested.push(code);
          return new Promise<readonly string[]>((resolve, reject) => {
            pending.set(code, {
              arrive: () => resolve(translations[code]),
              fail: () => reject(new Error(`The texts of "${code}" could not be fetched`)),
            });
          });
        },
      ]),
  );
  const take = (code: string) => {
    const fetch = pending.get(code);
    if (!fetch) throw new Error(`No fetch of "${code}" is pending`);
    pending.delete(code);
    return fetch;
  };
  return {
    source: createFetchedTexts({ [KEY_LANGUAGE]: translations[KEY_LANGUAGE] }, fetches),
    requested,
    async arrive(code) {
      take(code).arrive();
      await settle();
    },
    async fail(code) {
      take(code).fail();
      await settle();
    },
  };
}
