import type { TextStyle } from 'react-native';

/** The mailbox screens' fixed main colour: the active section, the current mailbox, highlights. */
export const mainColor = '#3C5A9A';

/** The red of the remove action. */
export const removeColor = '#ff5959';

/** The mailbox screens' three font roles, each one weight heavier than its name. */
export const MAILBOX_FONTS = {
  Regular: 'Montserrat_500Medium',
  Medium: 'Montserrat_600SemiBold',
  Bold: 'Montserrat_700Bold',
} as const;

export type MailboxFontRole = keyof typeof MAILBOX_FONTS;

const fontStyles = new Map<string, TextStyle>();

/**
 * A text style in one of the font roles. The same arguments give the same record, so that a
 * row drawn again hands the renderer styles it has already resolved.
 */
export function mailboxFont(role: MailboxFontRole, size: number, color?: string): TextStyle {
  const key = `${role}|${size}|${color ?? ''}`;
  let style = fontStyles.get(key);
  if (!style) {
    style = Object.freeze({
      fontFamily: MAILBOX_FONTS[role],
      fontSize: size,
      ...(color ? { color } : null),
    });
    fontStyles.set(key, style);
  }
  return style;
}
