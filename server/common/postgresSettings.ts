import { Refused, setting } from '../../app.config';

/**
 * A postgres:// (or postgresql://) URL; unset or blank keeps the embedded SQLite storage. The
 * URL can carry a password, so an error never repeats it.
 */
export function databaseUrlSetting() {
  return setting<string | null>(null, (text) =>
    /^postgres(ql)?:\/\/[^\s]+$/.test(text) ? text : new Refused('a postgres:// URL', true),
  );
}

/** Connections one instance keeps open at most: 1 or more. */
export function poolSizeSetting(fallback: number) {
  return setting(fallback, (text) => {
    const value = Number(text);
    return Number.isInteger(value) && value >= 1
      ? value
      : new Refused('a whole number of 1 or more');
  });
}
