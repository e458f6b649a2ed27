export type TextLookup = (text: string) => string;

/** The support desk's own texts by language code, each table keyed by the English text. */
export type SupportTextTables = Readonly<Record<string, Readonly<Partial<Record<string, string>>>>>;

/**
 * The support desk's lookup: its own table for the language when it holds the key, otherwise the
 * app-wide lookup, which shows the English key where its catalogue has no text.
 */
export function supportTranslate(
  key: string,
  language: string,
  lookup: TextLookup,
  tables: SupportTextTables,
): string {
  const table = tables[language] as Record<string, string> | undefined;
  const own = table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  return own || lookup(key);
}

export type SupportStatusColorRole = 'main' | 'textWarn' | 'textDisable';

const STATUS_DISPLAY: Record<string, { label: string; color: SupportStatusColorRole }> = {
  open: { label: 'Open', color: 'main' },
  in_progress: { label: 'In progress', color: 'main' },
  waiting_for_user: { label: 'Waiting for you', color: 'textWarn' },
  resolved: { label: 'Resolved', color: 'textDisable' },
  closed: { label: 'Closed', color: 'textDisable' },
};

/** The label key of a request status; "" for a status the app does not know. */
export function supportStatusKey(status: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_DISPLAY, status)
    ? STATUS_DISPLAY[status].label
    : '';
}

/** The theme colour role a status is shown in. */
export function supportStatusColorRole(status: string): SupportStatusColorRole {
  return Object.prototype.hasOwnProperty.call(STATUS_DISPLAY, status)
    ? STATUS_DISPLAY[status].color
    : 'main';
}

/** True for a request that is over: closed or resolved. */
export function isFinishedSupportStatus(status: string): boolean {
  return status === 'closed' || status === 'resolved';
}
