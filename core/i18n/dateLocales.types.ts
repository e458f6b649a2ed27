/**
 * Registers the dayjs locale `name` with dayjs: a promise while it is fetched, null when there is
 * nothing to wait for (it is loaded, or unknown).
 */
export type LoadDateLocale = (name: string) => Promise<unknown> | null;
