// Operator commands print text that anyone could have sent (mail to postmaster, support
// requests). A control character reaching the terminal raw could clear it, retitle it or hide
// text, so each one is shown as a visible escape instead.
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;
const CONTROLS_BUT_BREAKS = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g;

const NAMED: Record<string, string> = { '\t': '\\t', '\n': '\\n', '\r': '\\r' };

function escaped(character: string): string {
  return NAMED[character] ?? `\\x${character.charCodeAt(0).toString(16).padStart(2, '0')}`;
}

/** One line for the terminal: every control character, tab and line breaks included, escaped. */
export function terminalLine(text: string): string {
  return text.replace(CONTROLS, escaped);
}

/** Text of many lines for the terminal: tabs and line feeds stay, other controls are escaped. */
export function terminalLines(text: string): string {
  return text.replace(CONTROLS_BUT_BREAKS, escaped);
}
