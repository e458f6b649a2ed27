/** Installs the platform's readable copy of a few stored values (`KvMirror`), once at start. */
export type StartKvMirror = () => void;
