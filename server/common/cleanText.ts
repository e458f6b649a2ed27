// What the services keep of outside text that the app or an operator shows: no control
// characters (C0, DEL, C1), which could hide text, break a line or steer a terminal.
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;
const CONTROLS_BUT_BREAKS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;
const BREAKS = /[\t\n\r]+/g;

/** Text of one line (a subject, a sender): tabs and line breaks become a space, other controls go. */
export function cleanLine(text: string): string {
  return text.replace(BREAKS, ' ').replace(CONTROLS, '');
}

/** Text of many lines (a message): tabs and line breaks stay, other controls go. */
export function cleanLines(text: string): string {
  return text.replace(CONTROLS_BUT_BREAKS, '');
}

/** Whether the text is well-formed UTF-16: no surrogate without its other half. */
export function isWellFormedText(text: string): boolean {
  return !/\p{Surrogate}/u.test(text);
}
