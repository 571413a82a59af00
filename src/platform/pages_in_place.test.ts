/*
 * Checks how pages enter and leave a container, using fake elements that count insertions and
 * record classes. The attach tests tell a page left in place from one moved or put in fresh by
 * that count, and see when its opening callback runs. The removal test holds back animation frames
 * and timers, so it can look at the container between hiding the page and taking it out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pagesInPlace, placeAhead } from './pages_in_place';

/** Just enough of an element for the delegate: where it is, its classes, how often it moved. */
class FakeContainer {
  readonly children: FakePage[] = [];
  /**
   * As in the DOM, appending a page that already has a parent moves it. Appending to the same
   * container counts again, which is how a needless reinsertion shows up.
   */
  append(page: FakePage): void {
    page.remove();
    this.children.push(page);
    page.parentElement = this;
    page.insertions += 1;
  }
}

class FakePage {
  parentElement: FakeContainer | null = null;
  /** Each insertion into a container is a disconnection (if it was in one) and a connection. */
  insertions = 0;
  readonly classes = new Set<string>();
  readonly classList = {
    add: (...tokens: string[]) => tokens.forEach((token) => this.classes.add(token)),
  };
  readonly componentOnReady = vi.fn(async () => null);
  remove(): void {
    const parent = this.parentElement;
    if (!parent) return;
    parent.children.splice(parent.children.indexOf(this), 1);
    this.parentElement = null;
  }
}

const asElement = (fake: FakeContainer | FakePage) => fake as unknown as HTMLElement;
const attach = (container: FakeContainer, page: FakePage) =>
  pagesInPlace.attachViewToDom(asElement(container), asElement(page), null, [
    'ion-page',
    'ion-page-invisible',
  ]);

describe('ion-nav attaching a page', () => {
  it.each([
    { case: 'a fresh page is put in and does not open by hand', ahead: 'none', insertions: 1, opens: 0 },
    { case: 'a page drawn ahead in place stays put and opens', ahead: 'here', insertions: 1, opens: 1 },
    {
      case: 'a page drawn ahead elsewhere is moved here and opens',
      ahead: 'elsewhere',
      insertions: 2,
      opens: 1,
    },
  ] as const)('$case', async ({ ahead, insertions, opens }) => {
    const nav = new FakeContainer();
    const page = new FakePage();
    const open = vi.fn();
    if (ahead !== 'none')
      placeAhead(asElement(ahead === 'here' ? nav : new FakeContainer()), asElement(page), open);
    // Placing it ahead draws it out of sight; nothing of its opening has happened yet.
    expect(open).not.toHaveBeenCalled();
    if (ahead !== 'none') expect(page.classes).toContain('ion-page-invisible');

    expect(await attach(nav, page)).toBe(page);
    expect(page.parentElement).toBe(nav);
    // For a page drawn ahead, placeAhead accounts for the first insertion. In place the count
    // stays 1; from another container the move makes it 2.
    expect(page.insertions).toBe(insertions);
    expect(open).toHaveBeenCalledTimes(opens);
    expect([...page.classes].sort()).toEqual(['ion-page', 'ion-page-invisible']);
    // ion-nav shows it only once it is drawn.
    expect(page.componentOnReady).toHaveBeenCalledTimes(1);
  });

  it('opens a page drawn ahead once only, however often it is attached', async () => {
    const nav = new FakeContainer();
    const page = new FakePage();
    const open = vi.fn();
    placeAhead(asElement(nav), asElement(page), open);
    await attach(nav, page);
    // The first attach dropped the page's waiting entry, so this one finds no callback and appends
    // the page like any other.
    await attach(nav, page);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('ion-nav letting a page go', () => {
  const frames: (() => void)[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    // Frames are queued here and run only when the test says so; push returns the new length,
    // which stands in for the request's id.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  afterEach(() => {
    frames.length = 0;
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('hides the page at once and takes it out only after the next frame is painted', async () => {
    const nav = new FakeContainer();
    const page = new FakePage();
    nav.append(page);
    await pagesInPlace.removeViewFromDom(asElement(nav), asElement(page));
    expect(page.classes).toContain('ion-page-hidden');
    expect(nav.children).toEqual([page]);
    // splice empties the queue before the callbacks run, so a frame requested by one of them would
    // wait for a later round.
    frames.splice(0).forEach((frame) => frame()); // the frame is drawn; its paint follows
    expect(nav.children).toEqual([page]);
    // Runs the timers already due, the step after the frame in which the page is finally removed.
    vi.advanceTimersByTime(0);
    expect(nav.children).toEqual([]);
  });
});
