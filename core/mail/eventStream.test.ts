import { createEventStreamParser, MAX_STREAM_LINE_LENGTH, type StreamItem } from './eventStream';

const mail = (data: string): StreamItem => ({ kind: 'event', type: 'mail', data });
const comment: StreamItem = { kind: 'comment' };

function parse(pieces: string[]): (StreamItem[] | null)[] {
  const parser = createEventStreamParser();
  return pieces.map((piece) => parser.feed(piece));
}

describe('the event stream parser', () => {
  it.each<[string, string[], StreamItem[]]>([
    ['a heartbeat', [':\n\n'], [comment]],
    ['an event with its type', ['event: mail\ndata: m1\n\n'], [mail('m1')]],
    ['no space after the colon', ['event:mail\ndata:m1\n\n'], [mail('m1')]],
    ['only one space dropped', ['event: mail\ndata:  m1\n\n'], [mail(' m1')]],
    [
      'no type: "message"',
      ['data: hello\n\n'],
      [{ kind: 'event', type: 'message', data: 'hello' }],
    ],
    ['data lines joined', ['event: mail\ndata: a\ndata: b\n\n'], [mail('a\nb')]],
    [
      'CRLF and CR line ends',
      ['event: mail\r\ndata: a\r\n\r\n', 'event: mail\rdata: b\r\r'],
      [mail('a'), mail('b')],
    ],
    ['cut inside a line', ['eve', 'nt: mail\nda', 'ta: m1\n', '\n'], [mail('m1')]],
    ['a CRLF cut between CR and LF', ['event: mail\r', '\ndata: m1\r', '\n\r', '\n'], [mail('m1')]],
    ['a leading byte-order mark', ['\uFEFFevent: mail\ndata: m1\n\n'], [mail('m1')]],
    ['no data: nothing dispatched', ['event: mail\n\n', ':\n\n'], [comment]],
    ['unknown fields ignored', ['id: 7\nretry: 10\nevent: mail\nfoo\ndata: m1\n\n'], [mail('m1')]],
    [
      'the type resets after each event',
      ['event: mail\ndata: a\n\ndata: b\n\n'],
      [mail('a'), { kind: 'event', type: 'message', data: 'b' }],
    ],
    ['an event without its blank line waits', ['event: mail\ndata: m1\n'], []],
  ])('reads %s', (_case, pieces, expected) => {
    expect(parse(pieces).flat()).toEqual(expected);
  });

  it('refuses a line that never ends, and takes long lines that do', () => {
    const long = 'x'.repeat(MAX_STREAM_LINE_LENGTH);
    expect(parse([`data: ${long}`.slice(0, MAX_STREAM_LINE_LENGTH), '\n\n'])).toEqual([
      [],
      [{ kind: 'event', type: 'message', data: long.slice(6) }],
    ]);
    expect(parse([`data: ${long}`])).toEqual([null]);
  });
});
