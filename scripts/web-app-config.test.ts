/*
 * Holds CONTENT_NAMED to sample paths: names with a hash-like part must match, fixed names must
 * not.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_NAMED } from '../web-app.config';

describe('which files the offline copy keeps by name alone', () => {
  // The last row is the first without its hash part, so lying under `assets/` is not enough to
  // match.
  it.each([
    ['assets/index-DejrKhax.css', true],
    ['assets/bangers-latin-400-normal-first-CZyl-aNR.woff2', true],
    ['assets/p-DNT7yQ4z-zWRnsBiv.js', true],
    ['assets/workbox-window.prod.es5-Bd17z0YL.js', true],
    // Named the same in every version: each needs a revision from its content.
    ['assets/images/solarcover.gif', false],
    ['assets/images/solarcover.webp', false],
    ['index.html', false],
    ['manifest.webmanifest', false],
    ['icons/icon-192.png', false],
    ['sw.js', false],
    ['assets/index.css', false],
  ])('%s: %s', (file, byName) => {
    expect(CONTENT_NAMED.test(file)).toBe(byName);
  });
});
