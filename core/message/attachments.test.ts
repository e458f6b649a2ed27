/*
 * Checks how attachments are read from a message detail of unknown shape and how a byte count is
 * put into a unit for display. Details go in as raw objects with missing, odd or misnamed fields,
 * and the expected lists show the cleaned entries that come out. A separate case makes sure that
 * this cleaning happens on reading and not when the detail is normalised.
 */
import { attachmentSize, attachmentsOf } from './attachments';
import type { MessageAttachment } from '../records/mailRecords';
import { normalizeMessageDetail } from '../mail/normalize';

/**
 * The expected form of one well-formed entry. Several rows place that entry among odd ones to show
 * that it comes through unchanged.
 */
const notes: MessageAttachment = {
  id: '1',
  name: 'notes.txt',
  contentType: 'text/plain',
  size: 13,
};

describe('attachmentsOf', () => {
  it.each<[string, unknown, MessageAttachment[]]>([
    ['no detail', null, []],
    ['a detail as a text', '<p>cached body</p>', []],
    ['a detail without a list', { html: 'x' }, []],
    ['a list that is no list', { attachments: { id: '1' } }, []],
    [
      "the project service's entry",
      { attachments: [{ id: '1', filename: 'notes.txt', contentType: 'text/plain', size: 13 }] },
      [notes],
    ],
    [
      'other field names and a numeric id',
      { attachments: [{ attachmentId: 7, name: 'a.pdf', mimeType: 'Application/PDF', size: 1.9 }] },
      [{ id: '7', name: 'a.pdf', contentType: 'application/pdf', size: 1 }],
    ],
    [
      'entries that are no attachment skipped, the rest kept in order',
      {
        attachments: [
          null,
          'notes.txt',
          42,
          [],
          { size: 3 },
          { id: '', filename: '  ' },
          { id: '1', filename: 'notes.txt', contentType: 'text/plain', size: 13 },
        ],
      },
      [notes],
    ],
    [
      'an inline part the HTML shows by its content id left out, in any case and escaping',
      {
        html: '<img src="CID:logo%40shop.test"><img src=cid:Other@shop.test>',
        attachments: [
          { id: '2', filename: 'logo.png', contentId: '<logo@shop.test>', inline: true },
          { id: '3', filename: 'other.png', contentId: '<other@shop.test>', inline: true },
          { id: '1', filename: 'notes.txt', contentType: 'text/plain', size: 13 },
        ],
      },
      [notes],
    ],
    [
      'a part the HTML shows that the sender attached as a file, and an inline one not shown, kept',
      {
        bodyHtml: '<img src="cid:logo@shop.test">',
        attachments: [
          {
            id: '1',
            filename: 'notes.txt',
            contentType: 'text/plain',
            size: 13,
            contentId: 'logo@shop.test',
            inline: false,
          },
          {
            id: '2',
            filename: 'stamp.png',
            contentType: 'image/png',
            size: 8,
            contentId: '<stamp@shop.test>',
            inline: true,
          },
        ],
      },
      [notes, { id: '2', name: 'stamp.png', contentType: 'image/png', size: 8 }],
    ],
    [
      'an entry without an id shown, not downloadable',
      { attachments: [{ filename: 'old.txt', contentType: 'text/plain', size: 2 }] },
      [{ id: null, name: 'old.txt', contentType: 'text/plain', size: 2 }],
    ],
    [
      'an entry without a name named by its place',
      {
        attachments: [
          { id: '1', filename: 'notes.txt', contentType: 'text/plain', size: 13 },
          { id: '2' },
        ],
      },
      [
        notes,
        { id: '2', name: 'attachment-2', contentType: 'application/octet-stream', size: null },
      ],
    ],
    [
      'hostile names and types made safe',
      {
        attachments: [
          { id: 'a', filename: '../../data/kv.db', contentType: 'text/html\r\nX: 1', size: -5 },
          { id: 'b', filename: 'C:\\x\\photo\u202Egpj.exe', contentType: 'image', size: Infinity },
          { id: 'c', filename: '..', contentType: 7, size: '12' },
          { id: 'd', filename: 'line\r\nbreak\t.txt', contentType: 'text/plain; charset=x' },
        ],
      },
      [
        { id: 'a', name: 'kv.db', contentType: 'application/octet-stream', size: null },
        { id: 'b', name: 'photogpj.exe', contentType: 'application/octet-stream', size: null },
        { id: 'c', name: 'attachment-3', contentType: 'application/octet-stream', size: null },
        { id: 'd', name: 'linebreak.txt', contentType: 'text/plain', size: null },
      ],
    ],
    [
      'an id too long for a path left without download',
      { attachments: [{ id: 'x'.repeat(201), filename: 'a.txt' }] },
      [{ id: null, name: 'a.txt', contentType: 'application/octet-stream', size: null }],
    ],
  ])('%s', (_case, detail, expected) => {
    expect(attachmentsOf(detail)).toEqual(expected);
  });

  // The extension is set aside first and the stem fills the rest. 150 characters less 4 leave 146
  // letters; 200 bytes less 4 leave 196, enough for 98 two-byte letters or 49 four-byte pictures,
  // so 102 and 53 characters in all. Without an extension, 200 bytes hold 100 two-byte letters.
  it.each<[string, string, number, string]>([
    ['ASCII, to 150 characters', `${'a'.repeat(300)}.txt`, 150, '.txt'],
    ['two-byte letters, to 200 bytes', `${'ü'.repeat(300)}.txt`, 102, 'ü.txt'],
    ['four-byte pictures, to 200 bytes', `${'😀'.repeat(300)}.png`, 53, '😀.png'],
    ['without an extension', 'ü'.repeat(300), 100, 'üü'],
  ])('cuts a long name (%s) and keeps its extension', (_case, filename, length, end) => {
    const [{ name }] = attachmentsOf({ attachments: [{ id: '1', filename }] });
    // Spreading counts code points; the plain string length would count each picture as two.
    expect([...name]).toHaveLength(length);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(200);
    expect(name.endsWith(end)).toBe(true);
  });

  it('lists at most 100 attachments', () => {
    // The cut is made on the raw list before entries are judged, so skipped entries use up places
    // as well.
    const many = Array.from({ length: 150 }, (_, index) => ({ id: String(index), filename: 'a' }));
    expect(attachmentsOf({ attachments: many })).toHaveLength(100);
  });

  it('leaves the normalised detail as the service sent it', () => {
    const reply = { html: 'x', attachments: [{ id: '1', filename: '../a.txt', size: 'big' }] };
    const detail = normalizeMessageDetail(reply);
    // The path in the name and the size given as text must still be there, since attachmentsOf
    // does its own cleaning later.
    expect(detail?.attachments).toEqual(reply.attachments);
    // The field has to be absent altogether; one present with the value undefined would fail this.
    expect(normalizeMessageDetail({ html: 'x' })).not.toHaveProperty('attachments');
  });
});

describe('attachmentSize', () => {
  // 13 bytes would round to 0 and are raised to 1 KB. Below 10 one decimal is kept, so 1300 bytes
  // are 1.3 KB and 3.25 MB becomes 3.3, while 12.29 KB becomes 12. One byte short of a megabyte
  // rounds to 1024 KB and is therefore given as 1 MB. GB is the last unit, so 4096 GB stays as it
  // is.
  it.each<[number, number, string]>([
    [0, 0, 'KB'],
    [13, 1, 'KB'],
    [1023, 1, 'KB'],
    [1024, 1, 'KB'],
    [1300, 1.3, 'KB'],
    [1536, 1.5, 'KB'],
    [12 * 1024 + 300, 12, 'KB'],
    [1024 * 1024 - 1, 1, 'MB'],
    [3.25 * 1024 * 1024, 3.3, 'MB'],
    [5 * 1024 ** 3, 5, 'GB'],
    [4096 * 1024 ** 3, 4096, 'GB'],
  ])('%p bytes are %p %s', (bytes, value, unit) => {
    expect(attachmentSize(bytes)).toEqual({ value, unit });
  });
});
