/** Puts the start screen's address in place of the bare start path "/" before the router reads it. */
export type ReplaceStartAddress = (target: string) => void;

/** Once: the start path the page was opened at, if it was replaced; null otherwise. */
export type TakeReplacedStartPath = () => string | null;
