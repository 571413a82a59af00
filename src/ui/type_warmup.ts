/** A run of words and the type a screen sets them in. */
export interface TypeSample {
  /** The CSS `font` shorthand: weight, size and family list, as the screen's styles give them. */
  readonly font: string;
  readonly letterSpacing?: string;
  readonly text: string;
}

/**
 * Fetches the web fonts the samples name, then sets the samples once where nobody sees them.
 * The first text a page lays out in a font pays for the font's setup and its shaping caches:
 * on a slow phone that costs home's first frame more than the rest of its layout together.
 * Paid here, while the splash has nothing else to do, home is drawn without it.
 */
export async function warmUpType(doc: Document, samples: readonly TypeSample[]): Promise<void> {
  // A font that cannot be had (offline, blocked) is simply not warmed; the page falls back as usual.
  await Promise.all(samples.map(({ font, text }) => doc.fonts.load(font, text).catch(() => [])));
  const hidden = doc.createElement('div');
  hidden.setAttribute('aria-hidden', 'true');
  Object.assign(hidden.style, {
    position: 'fixed',
    top: '0',
    left: '-10000px',
    visibility: 'hidden',
    pointerEvents: 'none',
    whiteSpace: 'nowrap',
  });
  for (const { font, letterSpacing, text } of samples) {
    const line = doc.createElement('div');
    line.style.font = font;
    if (letterSpacing) line.style.letterSpacing = letterSpacing;
    line.textContent = text;
    hidden.append(line);
  }
  doc.body.append(hidden);
  // Reading its size makes the browser lay the samples out now; then they go.
  hidden.getBoundingClientRect();
  hidden.remove();
}

/**
 * Fetches every font face the style sheets declare and the page has not drawn yet: the later
 * screens' type, ahead of them like their code, so a screen's first visit neither waits for a
 * font nor shows a fallback that is swapped a moment later.
 */
export function loadEveryFont(doc: Document): void {
  doc.fonts.forEach((face) => {
    if (face.status === 'unloaded') void face.load().catch(() => undefined);
  });
}
