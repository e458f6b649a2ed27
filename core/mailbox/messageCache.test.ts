import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeAppFiles } from '../../testing/nodeAppFiles';
import { installAppFileService, readAppFile, writeAppFile } from '../storage/appFiles';
import { getLocalMessage, messageFileName, setLocalMessage } from './messageCache';
import type { MessageDetail } from '../records/mailRecords';

const detail: MessageDetail = {
  id: 'm1',
  html: '<p>Hello</p>',
  bodyHtml: '<p>Hello</p>',
  from: 'Ann <ann@example.test>',
  createdAt: '2026-12-01T09:00:00Z',
};

let documents: string;

beforeEach(async () => {
  documents = await mkdtemp(join(tmpdir(), 'quillbox-docs-'));
  installAppFileService(createNodeAppFiles(join(documents, 'documents')));
});

afterEach(async () => {
  await rm(documents, { recursive: true, force: true });
});

describe('the message cache', () => {
  it('reads back a cached message, creating the folder on the way', async () => {
    await setLocalMessage('m1', detail);
    expect(await getLocalMessage('m1')).toEqual(detail);
    expect(await readdir(join(documents, 'documents', 'app'))).toEqual(['MESSAGE_m1']);
  });

  it('replaces the whole earlier content of a file', async () => {
    await setLocalMessage('m1', { ...detail, html: 'x'.repeat(500) });
    await setLocalMessage('m1', detail);
    expect(await getLocalMessage('m1')).toEqual(detail);
  });

  it('reads a message that was never cached as null', async () => {
    expect(await getLocalMessage('never')).toBeNull();
  });

  it('reads a cached detail that is a plain text back as that text', async () => {
    await setLocalMessage('m1', detail);
    await writeFile(join(documents, 'documents', 'app', 'MESSAGE_m1'), '"<p>just text</p>"');
    expect(await getLocalMessage('m1')).toBe('<p>just text</p>');
  });

  it.each([
    ['not JSON', '{"html":'],
    ['JSON that is a list', '[1]'],
    ['an empty text', '""'],
  ])('reads a damaged file (%s) as null', async (_name, text) => {
    await setLocalMessage('m1', detail);
    await writeFile(join(documents, 'documents', 'app', 'MESSAGE_m1'), text);
    expect(await getLocalMessage('m1')).toBeNull();
  });

  it.each(['../../escape', 'a/b', '..', 'c\\d', '%2F', 'ä €'])(
    'keeps the file of id %j inside the folder, apart from every other id',
    async (id) => {
      await setLocalMessage(id, { ...detail, id });
      await setLocalMessage('plain', detail);
      expect(await readdir(documents)).toEqual(['documents']);
      expect(await readdir(join(documents, 'documents'))).toEqual(['app']);
      expect((await readdir(join(documents, 'documents', 'app'))).sort()).toEqual(
        [messageFileName(id), 'MESSAGE_plain'].sort(),
      );
      expect(await getLocalMessage(id)).toEqual({ ...detail, id });
    },
  );

  it('drops a write that fails', async () => {
    // a file where the folder should be makes every write fail
    await writeFile(join(documents, 'documents'), 'not a folder');
    await expect(setLocalMessage('m1', detail)).resolves.toBeUndefined();
    expect(await getLocalMessage('m1')).toBeNull();
  });
});

describe('app files', () => {
  it.each(['../outside', 'sub/file', '..', ''])(
    'refuses the name %j, which is not one file in the folder',
    async (name) => {
      expect(await writeAppFile(name, 'text')).toBeNull();
      expect(await readAppFile(name)).toBeNull();
      expect(await readdir(documents)).toEqual([]);
    },
  );
});
