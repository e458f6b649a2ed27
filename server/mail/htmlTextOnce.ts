import { createRequire } from 'node:module';
import path from 'node:path';

type Convert = (html: string, options?: object, metadata?: unknown) => string;
type HtmlToText = { compile(options?: object): (html: string, metadata?: unknown) => string };

/** Options of plain data only (no formatters, which JSON would lose) can be told apart by text. */
function plainKey(options: object): string | null {
  let plain = true;
  const key = JSON.stringify(options, (_name, value: unknown) => {
    if (typeof value === 'function') plain = false;
    return value;
  });
  return plain ? key : null;
}

/**
 * mailparser turns the HTML of mail without a text part into text with html-to-text's
 * `htmlToText`, which compiles its options into a converter on every call: for a small message
 * that was more than half of the parse. The converter depends on the options only, so each set
 * of them is compiled once. The copy patched is the one mailparser itself loads.
 */
export function compileHtmlToTextOnce(): void {
  const load = createRequire(__filename);
  const mailparser = path.dirname(load.resolve('mailparser'));
  const library = load(load.resolve('html-to-text', { paths: [mailparser] })) as HtmlToText & {
    htmlToText: Convert & { compiledOnce?: true };
  };
  if (library.htmlToText.compiledOnce) return;
  const original = library.htmlToText;
  const converters = new Map<string, (html: string, metadata?: unknown) => string>();
  const htmlToText: Convert & { compiledOnce?: true } = (html, options = {}, metadata) => {
    const key = plainKey(options);
    if (key === null) return original(html, options, metadata);
    let converter = converters.get(key);
    if (!converter) {
      converter = library.compile(options);
      // mailparser asks with one set of options; a bound keeps any other caller's from piling up
      if (converters.size >= 16) converters.clear();
      converters.set(key, converter);
    }
    return converter(html, metadata);
  };
  htmlToText.compiledOnce = true;
  library.htmlToText = htmlToText;
}
