/**
 * How ion-nav puts its pages in and takes them out. Ionic's own way appends every page it is
 * given; a page that was drawn ahead, already in its place under the splash, would then be taken
 * out of the document and put back, which closes it and opens it again. Here such a page stays
 * where it is, and opens as ion-nav attaches it: at the moment a fresh page would.
 */

import { afterNextPaint } from './idle';

/** The part of Ionic's framework delegate that ion-nav calls (it is never given props). */
export interface PageDelegate {
  attachViewToDom(
    container: HTMLElement,
    page: HTMLElement,
    props?: unknown,
    classes?: string[],
  ): Promise<HTMLElement>;
  removeViewFromDom(container: unknown, page: HTMLElement): Promise<void>;
}

/** The pages drawn ahead that ion-nav has not attached yet, each with what opens it. */
const waiting = new WeakMap<HTMLElement, () => void>();

/**
 * Puts `page` at the end of `container` before ion-nav is told of it, invisible (as ion-nav
 * keeps a page it is attaching until its change shows it), so that it is built, drawn and laid
 * out meanwhile. `open` runs when ion-nav attaches it.
 */
export function placeAhead(container: HTMLElement, page: HTMLElement, open: () => void): void {
  page.classList.add('ion-page-invisible');
  waiting.set(page, open);
  container.append(page);
}

export const pagesInPlace: PageDelegate = {
  async attachViewToDom(container, page, _props, classes = []) {
    page.classList.add(...classes);
    const open = waiting.get(page);
    waiting.delete(page);
    if (!open || page.parentElement !== container) container.append(page);
    open?.();
    // Every page is a screen, ready once it is drawn; ion-nav waits for that before it shows it.
    await (page as HTMLElement & { componentOnReady(): Promise<unknown> }).componentOnReady();
    return page;
  },
  /**
   * A page ion-nav lets go (the one a back move slid away, the splash) is hidden at once, as a
   * covered page is, and taken out of the document once the next frame is painted: taking a
   * whole page out, and its drawing apart, would otherwise hold back the end of the slide and
   * that frame. The page closes (its timers, watches, controllers) as it leaves, one frame on.
   */
  async removeViewFromDom(_container, page) {
    page.classList.add('ion-page-hidden');
    afterNextPaint(() => page.remove());
  },
};
