/**
 * The few page operators a quote draws with, over pdf-lib's `PDFOperator`. pdf-lib's own
 * helpers import its whole core, embedders and all, for the names alone.
 */
import PDFOperator from 'pdf-lib/es/core/operators/PDFOperator';
import PDFName from 'pdf-lib/es/core/objects/PDFName';
import PDFNumber from 'pdf-lib/es/core/objects/PDFNumber';
import type PDFHexString from 'pdf-lib/es/core/objects/PDFHexString';
import type PDFOperatorNames from 'pdf-lib/es/core/operators/PDFOperatorNames';
import type { PDFOperatorArg } from 'pdf-lib/es/core/operators/PDFOperator';

const numbers = (...values: number[]): PDFNumber[] => values.map((value) => PDFNumber.of(value));
/** The operator by its name in the page's content, as the PDF standard spells it. */
const op = (name: string, args?: PDFOperatorArg[]) => PDFOperator.of(name as PDFOperatorNames, args);

export const pushGraphicsState = () => op('q');
export const popGraphicsState = () => op('Q');
export const setFillingRgbColor = (r: number, g: number, b: number) => op('rg', numbers(r, g, b));
export const setStrokingRgbColor = (r: number, g: number, b: number) => op('RG', numbers(r, g, b));
export const setLineWidth = (width: number) => op('w', numbers(width));
/** 0 fills the glyphs, 2 fills and outlines them (a bolder line from one weight), 3 draws nothing. */
export const setTextRenderingMode = (mode: 0 | 2 | 3) => op('Tr', numbers(mode));
export const beginText = () => op('BT');
export const endText = () => op('ET');
export const setFontAndSize = (font: string, size: number) =>
  op('Tf', [PDFName.of(font), PDFNumber.of(size)]);
/** Each glyph's width at `percent` of its own (the text's height unchanged). */
export const setHorizontalScaling = (percent: number) => op('Tz', numbers(percent));
export const moveText = (x: number, y: number) => op('Td', numbers(x, y));
export const showText = (text: PDFHexString) => op('Tj', [text]);
export const rectangle = (x: number, y: number, width: number, height: number) =>
  op('re', numbers(x, y, width, height));
export const fill = () => op('f');
export const moveTo = (x: number, y: number) => op('m', numbers(x, y));
export const lineTo = (x: number, y: number) => op('l', numbers(x, y));
export const stroke = () => op('S');
/** Places an image: the unit square scaled and moved by the matrix set before it. */
export const transform = (a: number, b: number, c: number, d: number, e: number, f: number) =>
  op('cm', numbers(a, b, c, d, e, f));
export const drawObject = (name: string) => op('Do', [PDFName.of(name)]);
