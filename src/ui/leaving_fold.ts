/** Where a part of a screen last stood against the screen's visible area. */
export type FoldPlace = 'below' | 'seen' | 'above';

/** The class that takes a part out of the page while its screen slides away. */
export const FOLDED_CLASS = 'sv-folded';

/** Where a part stands, from what the browser last reported of its box against the viewport. */
export function foldPlace(intersecting: boolean, top: number, viewportHeight: number): FoldPlace {
  if (intersecting) return 'seen';
  // Out of sight, a part lies wholly above the content's top or wholly below its bottom; the
  // viewport's middle tells the two apart whatever the app bar and a banner take at its edges.
  return top > viewportHeight / 2 ? 'below' : 'above';
}

/**
 * What Ionic's slide writes on a page's own style as it starts: `pointer-events: none` on both
 * pages, and the leaving page under the entering one at `z-index: 100` (the entering one 101 on
 * a push, 99 on a back). Read from the style the page already has, so it costs no restyle.
 */
export type SlideRole = 'leaving' | 'entering' | 'none';

export function slideRole(style: { readonly pointerEvents: string; readonly zIndex: string }): SlideRole {
  if (style.pointerEvents !== 'none') return 'none';
  return style.zIndex === '100' ? 'leaving' : 'entering';
}

/**
 * Takes a screen's long parts out of the page, for the length of its slide away, where they lie
 * wholly below what the user sees. As a slide starts, Ionic sets `pointer-events: none` on the
 * leaving page, an inherited property: the browser restyles every element in the page for it
 * in that frame, before the slide can start (the detailed report with its design check drawn,
 * over 500 elements, 17–33 ms at 4x). A part out of the page is not restyled. A part seen, or
 * scrolled past (taking it out would move what is seen), stays. The parts come back as the
 * screen slides in again, in the same frame, before anything is painted.
 *
 * Where a part lies comes from an IntersectionObserver, kept up to date as the user scrolls, so
 * nothing is measured as the slide starts: a measure then would restyle the page at once.
 */
export class LeavingFold {
  private readonly places = new WeakMap<Element, FoldPlace>();
  private readonly watched = new Set<Element>();
  private readonly sight: IntersectionObserver;
  private readonly slides: MutationObserver;

  constructor(
    private readonly screen: HTMLElement,
    /** The screen's long parts, as they stand now. */
    private readonly parts: () => Iterable<Element>,
  ) {
    this.sight = new IntersectionObserver((entries) => {
      for (const entry of entries)
        if (!entry.target.classList.contains(FOLDED_CLASS))
          this.places.set(
            entry.target,
            foldPlace(entry.isIntersecting, entry.boundingClientRect.top, window.innerHeight),
          );
    });
    // The mutation's callback runs as the microtask after Ionic's frame callback sets the
    // styles, so the parts leave in the same frame's one restyle.
    this.slides = new MutationObserver(() => this.follow());
  }

  /** The screen is in the page: its slides are followed from now on. */
  connect(): void {
    this.slides.observe(this.screen, { attributes: true, attributeFilter: ['style'] });
    this.watch();
  }

  /** Watches the parts the screen has now; call after each drawing. */
  watch(): void {
    for (const part of this.parts())
      if (!this.watched.has(part)) {
        this.watched.add(part);
        this.sight.observe(part);
      }
    // A part no longer drawn is let go.
    const now = new Set(this.parts());
    for (const part of this.watched)
      if (!now.has(part)) {
        this.watched.delete(part);
        this.sight.unobserve(part);
      }
  }

  disconnect(): void {
    this.slides.disconnect();
    this.sight.disconnect();
    this.watched.clear();
    this.unfold();
  }

  private follow(): void {
    const role = slideRole(this.screen.style);
    if (role === 'leaving') this.fold();
    else if (role === 'entering') this.unfold();
  }

  private fold(): void {
    for (const part of this.watched) if (this.places.get(part) === 'below') part.classList.add(FOLDED_CLASS);
  }

  private unfold(): void {
    for (const part of this.screen.querySelectorAll(`.${FOLDED_CLASS}`)) part.classList.remove(FOLDED_CLASS);
  }
}
