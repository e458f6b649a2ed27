/** Hands a web or mail address to the system browser or mail program; never fails. */
export type OpenExternal = (url: string) => void;
