// Reads a PDF back with PDF.js, as a reader would: its pages, their size and their text.
import { readFile } from 'node:fs/promises';

// PDF.js asks for this newer Promise helper; Node 20 does not have it yet.
const promises = Promise as unknown as { withResolvers?: () => unknown };
promises.withResolvers ??= () => {
  let resolve: unknown;
  let reject: unknown;
  const promise = new Promise((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
};

export interface ReadPdf {
  readonly pages: number;
  /** The first page's box, in points. */
  readonly size: readonly number[];
  /** The first page's text, a line of the page to a line. */
  readonly text: string;
  /** The file as bytes read as Latin-1, to look for objects by name. */
  readonly raw: string;
}

export async function readPdf(path: string): Promise<ReadPdf> {
  const bytes = new Uint8Array(await readFile(path));
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: bytes.slice() }).promise;
  const page = await document.getPage(1);
  const content = await page.getTextContent();
  const text = content.items
    .map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : ''))
    .join('');
  return { pages: document.numPages, size: page.view, text, raw: Buffer.from(bytes).toString('latin1') };
}
