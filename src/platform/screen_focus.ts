/** The element that really has the focus, looking into shadow roots. */
function focusedElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** A screen's heading: its own first-level heading, else the title in its app bar. */
export function screenHeading(screen: HTMLElement): HTMLElement | null {
  return (
    screen.querySelector<HTMLElement>('h1:not(.sv-app-bar-title)') ??
    screen.querySelector<HTMLElement>('.sv-app-bar-title')
  );
}

/**
 * After a screen change or a closed ad, the focus belongs on the screen on top: where it
 * already is inside that screen (a field the screen focused itself) it stays; otherwise it
 * goes to the screen's heading, so a screen reader starts reading the new screen there
 * instead of at the page's body or at a button of the screen that has gone.
 */
export function focusScreen(screen: HTMLElement): void {
  const active = focusedElement();
  if (active && active !== document.body && screen.contains(active)) return;
  const heading = screenHeading(screen);
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  // A heading is no control: it takes the focus for screen readers, without a focus ring.
  heading.classList.add('sv-focus-target');
  heading.focus({ preventScroll: true });
}

/**
 * Calls `onUncovered` each time the app stops being inert, which is how a full-screen ad
 * of the in-page network leaves it. Returns the withdrawal.
 */
export function watchUncover(app: HTMLElement, onUncovered: () => void): () => void {
  const observer = new MutationObserver(() => {
    if (!app.inert) onUncovered();
  });
  observer.observe(app, { attributes: true, attributeFilter: ['inert'] });
  return () => observer.disconnect();
}
