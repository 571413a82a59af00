/** Text in the order a page lays it out, for the hidden copy of a pictured line. */
const RIGHT_TO_LEFT = /\p{Script=Arabic}|\p{Script=Hebrew}|\p{Script=Syriac}|\p{Script=Thaana}/u;
const RIGHT_TO_LEFT_RUN = new RegExp(
  `(?:${RIGHT_TO_LEFT.source})(?:(?:${RIGHT_TO_LEFT.source})|\\s)*(?:${RIGHT_TO_LEFT.source})|(?:${RIGHT_TO_LEFT.source})`,
  'gu',
);

/**
 * The order a reader expects text laid left to right in: each right-to-left run turned about,
 * so that a reader, turning it back, reads it as typed.
 */
export function visualOrder(text: string): string {
  return text.replace(RIGHT_TO_LEFT_RUN, (run) => [...run].reverse().join(''));
}

/** Whether the text's first letter is of a right-to-left script: the line then reads from the right. */
export function startsRightToLeft(text: string): boolean {
  const first = /\p{L}/u.exec(text)?.[0];
  return first !== undefined && RIGHT_TO_LEFT.test(first);
}

/** A run a right-to-left line keeps in its own order: letters of other scripts and figures. */
const LEFT_TO_RIGHT = `(?:(?!${RIGHT_TO_LEFT.source})[\\p{L}\\p{N}])`;
const LEFT_TO_RIGHT_RUN = new RegExp(
  `${LEFT_TO_RIGHT}(?:(?:${LEFT_TO_RIGHT}|[\\s.,:%×/+\\-])*${LEFT_TO_RIGHT})?`,
  'gu',
);
const MIRRORED: Readonly<Record<string, string>> = {
  '(': ')',
  ')': '(',
  '[': ']',
  ']': '[',
  '«': '»',
  '»': '«',
};

/**
 * The order a line is laid left to right in, as the browser draws it: a line that starts in a
 * right-to-left script reads from the right (the whole line turned about, its runs of other
 * scripts and figures kept in their order, brackets mirrored); any other as `visualOrder` lays it.
 */
export function laidOutOrder(text: string): string {
  if (!startsRightToLeft(text)) return visualOrder(text);
  const turned = [...text]
    .reverse()
    .map((character) => MIRRORED[character] ?? character)
    .join('');
  return turned.replace(LEFT_TO_RIGHT_RUN, (run) => [...run].reverse().join(''));
}
