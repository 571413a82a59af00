/**
 * How ion-nav puts its pages in and takes them out. Ionic's own way appends every page it is
 * given; a page that was drawn ahead, already in its place under the splash, would then be taken
 * out of the document and put back, which closes it and opens it again. Here such a page stays
 * where it is, and opens as ion-nav attaches it: at the moment a fresh page would.
 */

/** The part of Ionic's framework delegate that ion-nav calls. */
export interface PageDelegate {
  attachViewToDom(
    container: HTMLElement,
    component: unknown,
    props?: Record<string, unknown> | null,
    classes?: string[],
  ): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement | null, component: HTMLElement): Promise<void>;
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

/** Takes a page drawn ahead that will not be shown out of the document again. */
export function withdrawAhead(page: HTMLElement): void {
  if (!waiting.delete(page)) return;
  page.remove();
}

/** A page is ready once it says so (a screen, once Lit has drawn it), or after a frame. */
function ready(page: HTMLElement): Promise<unknown> {
  const own = (page as { componentOnReady?: () => Promise<unknown> }).componentOnReady;
  return own ? own.call(page) : new Promise((resolve) => requestAnimationFrame(resolve));
}

export const pagesInPlace: PageDelegate = {
  async attachViewToDom(container, component, props, classes = []) {
    // The navigator hands ion-nav built screens, never a tag name.
    if (!(component instanceof HTMLElement))
      throw new TypeError('ion-nav was given a page that is not an element');
    const page = component;
    page.classList.add(...classes);
    if (props) Object.assign(page, props);
    const open = waiting.get(page);
    waiting.delete(page);
    if (!open || page.parentElement !== container) container.append(page);
    open?.();
    await ready(page);
    return page;
  },
  async removeViewFromDom(_container, page) {
    page.remove();
  },
};
