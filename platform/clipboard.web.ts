import { loadClipboardModule } from '../core/loading/deferredModules';
import type { ClipboardService } from './clipboard.types';

export type { ClipboardService } from './clipboard.types';

/**
 * The browser's clipboard, as expo-clipboard writes it: `navigator.clipboard` first, and where
 * that fails, expo-clipboard itself (its older way through a selection), fetched then, so that
 * the start does not carry it for a button that may never be pressed.
 */
export async function copyText(text: string): Promise<void> {
  try {
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // tried again below
  }
  try {
    const Clipboard = await loadClipboardModule();
    await Clipboard.setStringAsync(text);
  } catch {
    // a browser may refuse the clipboard to a page without permission; nothing to tell the user
  }
}

export const clipboard = { copyText } satisfies ClipboardService;
