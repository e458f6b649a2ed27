import * as Clipboard from 'expo-clipboard';

/** The system clipboard, as far as the app uses it. */
export type ClipboardService = {
  /** Puts the text on the clipboard; a refusal of the system is dropped. */
  copyText(text: string): Promise<void>;
};

export async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch {
    // a browser may refuse the clipboard to a page without permission; nothing to tell the user
  }
}

export const clipboard = { copyText } satisfies ClipboardService;
