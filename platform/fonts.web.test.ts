import { fontFileAddress, loadFontFaces } from './fonts.web';

type Face = { family: string; source: string; finish: (error?: Error) => void };

const originals = {
  FontFace: Object.getOwnPropertyDescriptor(globalThis, 'FontFace'),
  document: Object.getOwnPropertyDescriptor(globalThis, 'document'),
};

/** The browser's font set as far as the loader uses it: faces made, added and loaded. */
function installFontSet() {
  const made: Face[] = [];
  const added: Face[] = [];
  class FakeFontFace {
    readonly face: Face;
    private readonly loading: Promise<this>;
    constructor(family: string, source: string) {
      let finish: Face['finish'] = () => undefined;
      this.loading = new Promise<this>((resolve, reject) => {
        finish = (error) => (error ? reject(error) : resolve(this));
      });
      this.face = { family, source, finish };
      made.push(this.face);
    }
    load() {
      return this.loading;
    }
  }
  Object.defineProperty(globalThis, 'FontFace', { configurable: true, value: FakeFontFace });
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: { fonts: { add: (face: FakeFontFace) => added.push(face.face) } },
  });
  return { made, added };
}

function restore(name: keyof typeof originals) {
  const descriptor = originals[name];
  if (descriptor) Object.defineProperty(globalThis, name, descriptor);
  else delete (globalThis as Record<string, unknown>)[name];
}

afterEach(() => {
  restore('FontFace');
  restore('document');
});

async function settled(promise: Promise<unknown>): Promise<string> {
  let state = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

describe('font file addresses', () => {
  it.each([
    ['an address', '/assets/OpenSans-Regular.ttf', '/assets/OpenSans-Regular.ttf'],
    ['an empty address', '', null],
    ['a resource with an address', { uri: '/assets/a.ttf' }, '/assets/a.ttf'],
    ['an asset downloaded before', { localUri: '/assets/b.ttf' }, '/assets/b.ttf'],
    ['a module with a default export', { default: '/assets/c.ttf' }, '/assets/c.ttf'],
    ['a resource with an empty address', { uri: '' }, null],
    ['an object without an address', {}, null],
  ])('%s', (_name, source, address) => {
    expect(fontFileAddress(source as never)).toBe(address);
  });
});

describe('loading font faces in the browser', () => {
  it('adds every face under its name and resolves once every file has loaded', async () => {
    const fontSet = installFontSet();
    const loading = loadFontFaces({
      Montserrat_400Regular: '/assets/Montserrat_400Regular.ttf',
      'OpenSans-Bold': { uri: '/assets/OpenSans-Bold.ttf' },
    });
    expect(fontSet.added.map(({ family, source }) => [family, source])).toEqual([
      ['Montserrat_400Regular', 'url("/assets/Montserrat_400Regular.ttf")'],
      ['OpenSans-Bold', 'url("/assets/OpenSans-Bold.ttf")'],
    ]);
    fontSet.made[1].finish();
    expect(await settled(loading)).toBe('pending');
    fontSet.made[0].finish();
    await expect(loading).resolves.toBeUndefined();
  });

  it('rejects when one file fails to load', async () => {
    const fontSet = installFontSet();
    const loading = loadFontFaces({ A: '/assets/a.ttf', B: '/assets/b.ttf' });
    fontSet.made[0].finish();
    fontSet.made[1].finish(new Error('A network error occurred.'));
    await expect(loading).rejects.toThrow('A network error occurred.');
  });

  it('rejects a face that names no file, and still loads the others', async () => {
    const fontSet = installFontSet();
    const loading = loadFontFaces({ Empty: '', B: '/assets/b.ttf' });
    await expect(loading).rejects.toThrow('The font Empty names no file');
    expect(fontSet.added.map(({ family }) => family)).toEqual(['B']);
  });

  it('keeps an address with quotes inside one CSS string', () => {
    const fontSet = installFontSet();
    loadFontFaces({ A: '/assets/a"b).ttf' }).catch(() => undefined);
    expect(fontSet.added[0].source).toBe('url("/assets/a\\"b).ttf")');
  });
});

describe('loading font faces without the font loading API', () => {
  function installDocumentWithoutFontSet() {
    const sheets: { textContent: string }[] = [];
    Object.defineProperty(globalThis, 'FontFace', { configurable: true, value: undefined });
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      value: {
        head: { appendChild: (sheet: { textContent: string }) => sheets.push(sheet) },
        createElement: () => ({ textContent: '' }),
      },
    });
    return sheets;
  }

  it('declares every face in one style sheet and resolves', async () => {
    const sheets = installDocumentWithoutFontSet();
    await expect(
      loadFontFaces({ A: '/assets/a.ttf', 'Open Sans': { uri: '/assets/b".ttf' } }),
    ).resolves.toBeUndefined();
    expect(sheets.map((sheet) => sheet.textContent)).toEqual([
      '@font-face{font-family:"A";src:url("/assets/a.ttf");}\n' +
        '@font-face{font-family:"Open Sans";src:url("/assets/b\\".ttf");}',
    ]);
  });

  it('still rejects a face that names no file', async () => {
    const sheets = installDocumentWithoutFontSet();
    await expect(loadFontFaces({ Empty: '', B: '/assets/b.ttf' })).rejects.toThrow(
      'The font Empty names no file',
    );
    expect(sheets[0].textContent).toContain('"B"');
  });
});
