/**
 * One item of a server-sent-events stream: a comment (the heartbeat) or a dispatched event
 * with its type ("message" when none was named) and its data lines joined by "\n".
 */
export type StreamItem = { kind: 'comment' } | { kind: 'event'; type: string; data: string };

/** A line longer than this (no line break within it) means the stream is not what we expect. */
export const MAX_STREAM_LINE_LENGTH = 16 * 1024;

export type EventStreamParser = {
  /**
   * Takes the next piece of decoded text, cut anywhere, and gives the items it completes;
   * null when the stream broke the format (a line past `MAX_STREAM_LINE_LENGTH`).
   */
  feed(text: string): StreamItem[] | null;
};

/**
 * Reads the text/event-stream format as browsers do: lines end with CRLF, LF or CR; a line
 * starting with ":" is a comment; "field: value" (one space after the colon dropped); a blank
 * line dispatches the event gathered so far, unless it has no data. Fields other than "event"
 * and "data" are read and ignored.
 */
export function createEventStreamParser(): EventStreamParser {
  let pending = '';
  let first = true;
  // a CR ended the last piece: an LF at the start of the next belongs to it
  let afterCarriageReturn = false;
  let type = '';
  let data: string[] = [];

  const line = (text: string, items: StreamItem[]) => {
    if (text === '') {
      if (data.length > 0)
        items.push({ kind: 'event', type: type || 'message', data: data.join('\n') });
      type = '';
      data = [];
      return;
    }
    if (text.startsWith(':')) {
      items.push({ kind: 'comment' });
      return;
    }
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    let value = colon < 0 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') type = value;
    else if (field === 'data') data.push(value);
  };

  return {
    feed(piece) {
      let text = piece;
      if (first && text.length > 0) {
        first = false;
        if (text.startsWith('\uFEFF')) text = text.slice(1);
      }
      if (afterCarriageReturn && text.startsWith('\n')) text = text.slice(1);
      afterCarriageReturn = false;
      const items: StreamItem[] = [];
      let rest = pending + text;
      let end = rest.search(/[\r\n]/);
      while (end >= 0) {
        line(rest.slice(0, end), items);
        if (rest[end] === '\r') {
          if (end + 1 === rest.length) afterCarriageReturn = true;
          else if (rest[end + 1] === '\n') end += 1;
        }
        rest = rest.slice(end + 1);
        end = rest.search(/[\r\n]/);
      }
      if (rest.length > MAX_STREAM_LINE_LENGTH) return null;
      pending = rest;
      return items;
    },
  };
}
