import { describe, expect, it } from 'vitest';
import { foldPlace, slideRole, type FoldPlace, type SlideRole } from './leaving_fold';

describe('where a part stands against the view', () => {
  // A phone 844 px tall: the app bar takes the top 56 px, a banner the bottom 50.
  const cases: [string, boolean, number, FoldPlace][] = [
    ['on screen', true, 300, 'seen'],
    ['just under the content', false, 794, 'below'],
    ['far below', false, 2400, 'below'],
    ['scrolled past, hidden behind the app bar', false, 20, 'above'],
    ['scrolled far past', false, -1500, 'above'],
  ];
  it.each(cases)('%s', (_, intersecting, top, place) => {
    expect(foldPlace(intersecting, top, 844)).toBe(place);
  });
});

describe("a page's part in a slide, from the styles Ionic sets on it", () => {
  const cases: [string, string, string, SlideRole][] = [
    ['a page at rest', '', '', 'none'],
    ['a page after its slide (z-index kept, pointer events given back)', '', '101', 'none'],
    ['the page a push covers or a back takes away', 'none', '100', 'leaving'],
    ['the page a push brings', 'none', '101', 'entering'],
    ['the page a back uncovers', 'none', '99', 'entering'],
  ];
  it.each(cases)('%s', (_, pointerEvents, zIndex, role) => {
    expect(slideRole({ pointerEvents, zIndex })).toBe(role);
  });
});
