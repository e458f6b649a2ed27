import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './clipboard.types';

export type { ClipboardService } from './clipboard.types';

export async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch {
    // a browser may refuse the clipboard to a page without permission; nothing to tell the user
  }
}

export const clipboard = { copyText } satisfies ClipboardService;
