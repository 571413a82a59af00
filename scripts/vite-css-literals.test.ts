import { describe, expect, it } from 'vitest';
import { compactCssLiterals } from './vite-css-literals';

describe('compacting css templates', () => {
  it.each([
    [
      'comments and indents go, interpolations stay where they are',
      'const s = css`\n  /* why */\n  .a {\n    color: ${palette.ink};\n  }\n  @media ${phone} {\n    .b :hover { margin: 0 4px; }\n  }\n`;',
      'const s = css`.a{color: ${palette.ink};}@media ${phone}{.b :hover{margin: 0 4px;}}`;',
    ],
    [
      // A space between selector parts is a descendant combinator: it must stay.
      'a descendant space and a pseudo-class keep their meaning',
      'css`:host .x :focus-visible { outline: 2px solid; }`',
      'css`:host .x :focus-visible{outline: 2px solid;}`',
    ],
    [
      'a comment that spans an interpolation leaves the template whole',
      'css`.a { /* ${x} */ color: red; }`',
      null,
    ],
    ['other tags and plain templates are left alone', 'html`<p>  two  </p>` + `a  /* b */`', null],
  ])('%s', (_name, source, expected) => {
    expect(compactCssLiterals(source)).toBe(expected);
  });

  it('keeps the escapes a style sheet holds', () => {
    const source = "css`.q::before { content: '\\\\2014'; }`";
    expect(compactCssLiterals(source)).toBe("css`.q::before{content: '\\\\2014';}`");
  });
});
