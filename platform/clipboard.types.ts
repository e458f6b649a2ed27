/** The system clipboard, as far as the app uses it. */
export type ClipboardService = {
  /** Puts the text on the clipboard; a refusal of the system is dropped. */
  copyText(text: string): Promise<void>;
};
