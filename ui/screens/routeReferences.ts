/**
 * Routes carry references, never records: the address of a mailbox and the key of a message.
 * On the web the parameters are the page address's query, which ends up in the history,
 * bookmarks, copied links and the web host's logs, and which anyone can edit; each screen
 * therefore reads its records from the stores and treats the parameters as outside input.
 */
export type RouteParam = string | string[] | undefined;

/** The text a parameter carries (the first of repeated ones); the empty text when it has none. */
export function readTextParam(param: unknown): string {
  const value = Array.isArray(param) ? param[0] : param;
  return typeof value === 'string' ? value : '';
}

/** The route that opens the message view on the message with `messageKey` of a kept mailbox. */
export function detailScreenHref(address: string, messageKey: string) {
  return {
    pathname: '/DetailScreen' as const,
    params: { email: address, message: messageKey },
  };
}

/** The route that confirms a created or recovered mailbox, waiting under its address. */
export function readyScreenHref(address: string) {
  return { pathname: '/ReadyScreen' as const, params: { email: address } };
}
