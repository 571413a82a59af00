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
