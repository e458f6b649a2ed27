import { useEffect, useState } from 'react';

import { formatRelativeTime, type DateInput } from '../../core/i18n/dateFormatter';

/** How often the relative times on screen are brought up to date. */
export const RELATIVE_TIME_REFRESH_MS = 60_000;

const clockListeners = new Set<() => void>();
let clockTimer: ReturnType<typeof setInterval> | null = null;

/** One shared timer for every relative time on screen, running while any is shown. */
function subscribeRelativeTimeClock(listener: () => void): () => void {
  clockListeners.add(listener);
  clockTimer ??= setInterval(() => {
    for (const each of [...clockListeners]) each();
  }, RELATIVE_TIME_REFRESH_MS);
  return () => {
    clockListeners.delete(listener);
    if (clockListeners.size === 0 && clockTimer) {
      clearInterval(clockTimer);
      clockTimer = null;
    }
  };
}

type Shown = { value: DateInput; language: string; phrase: string };

/**
 * The time since `value` as a phrase in the interface language ("3 minutes ago"). It follows the
 * clock, and the component that shows it draws again only when the phrase itself changes.
 */
export function useRelativeTime(value: DateInput, language: string): string {
  const [shown, setShown] = useState<Shown>(() => ({
    value,
    language,
    phrase: formatRelativeTime(value),
  }));
  let current = shown;
  if (!Object.is(shown.value, value) || shown.language !== language) {
    current = { value, language, phrase: formatRelativeTime(value) };
    setShown(current);
  }

  useEffect(
    () =>
      subscribeRelativeTimeClock(() =>
        setShown((previous) => {
          const phrase = formatRelativeTime(previous.value);
          return phrase === previous.phrase ? previous : { ...previous, phrase };
        }),
      ),
    [],
  );

  return current.phrase;
}
