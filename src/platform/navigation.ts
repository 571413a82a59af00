/**
 * The navigation stack, as the screens' state classes see it: they name the next screen
 * and hand its constructor arguments; the real navigator builds the screen with `new`
 * and pushes the instance, so objects travel by reference.
 */
import { msg } from '@lit/localize';

export type RouteTable = Record<string, unknown[]>;

/** One screen of a road and the constructor arguments it is built with. */
export type RouteStep<R extends RouteTable> = { [K in keyof R & string]: [K, ...R[K]] }[keyof R & string];

export interface Navigator<R extends RouteTable> {
  /** Pushes a new screen on top. Ignored while another screen change is under way. */
  push<K extends keyof R & string>(screen: K, ...args: R[K]): void;
  /**
   * Puts a road of screens above the root in one forward move, each built with the arguments
   * it would have been opened with, so that back goes down the road screen by screen. The
   * screens above the root go. `opened` runs once the road is decided on, before it shows.
   * Ignored while another screen change is under way.
   */
  openRoad(steps: readonly RouteStep<R>[], opened?: () => void): void;
  /** Replaces the whole stack by one screen (the splash hands over to the home screen). */
  replaceRoot<K extends keyof R & string>(screen: K, ...args: R[K]): void;
  /** The system back action: pops the top screen; false at the root. */
  back(): Promise<boolean>;
}

/** The whole stack's navigator, which hands each screen a navigator of its own. */
export interface ScreenNavigation<R extends RouteTable> extends Navigator<R> {
  /**
   * The navigator as one screen sees it: it changes the stack only while that screen is
   * on top, so a late step of a screen that is leaving, covered or closed goes nowhere.
   */
  forScreen(screen: HTMLElement): Navigator<R>;
}

export type ScreenLoaders<R extends RouteTable> = {
  [K in keyof R]: (...args: R[K]) => Promise<HTMLElement>;
};

/** How one change is played: ion-nav's own transition options, the part the navigator sets. */
export interface StackChangeOptions {
  readonly animated?: boolean;
  /** The slide's length in ms; ion-nav's platform default when absent. */
  readonly duration?: number;
  /** Which way the change slides; a push slides forward and a pop back unless told. */
  readonly direction?: 'forward' | 'back';
}

/** The part of ion-nav that the navigator drives (its `componentProps` are never used). */
export interface NavStack {
  push(component: HTMLElement, props?: null, options?: StackChangeOptions): Promise<boolean>;
  setRoot(component: HTMLElement, props?: null, options?: StackChangeOptions): Promise<boolean>;
  pop(options?: StackChangeOptions): Promise<boolean>;
  /** Inserts pages at `index`; only a page that lands on top is shown (with a slide). */
  insertPages(index: number, components: HTMLElement[], options?: StackChangeOptions): Promise<boolean>;
  /** Removes `count` pages from `start`; removing the top shows the page then on top. */
  removeIndex(start: number, count: number, options?: StackChangeOptions): Promise<boolean>;
}

/**
 * The splash hands over to home without a slide, so home is drawn the moment the splash's
 * time is up instead of a slide's first frame later.
 */
const ROOT_CHANGE: StackChangeOptions = { animated: false };

/** A road reopened from the device is shown at once; a slide would only hold its last screen back. */
const OPEN_ROAD: StackChangeOptions = { animated: false, direction: 'forward' };

/**
 * What the navigator needs of the browser's history. Each entry the app pushes carries
 * its depth above the first screen, so a back (or forward) move says where it landed.
 */
export interface HistoryPort {
  /** Adds an entry for a screen `depth` screens above the first one. */
  pushState(depth: number): void;
  /** The depth of the current entry; 0 for an entry that is not the app's. */
  depth(): number;
  go(delta: number): void;
  onPopState(listener: (depth: number) => void): void;
}

const DEPTH_KEY = 'sunvaneDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** A screen whose code could not be fetched (offline before the app was kept for offline use). */
export class ScreenLoadError extends Error {
  constructor(
    readonly screen: string,
    override readonly cause: unknown,
  ) {
    super(`The screen ${screen} could not be loaded.`);
    this.name = 'ScreenLoadError';
  }
}

export const screenUnavailableMessage = (): string =>
  msg('This screen could not be opened. Check your connection and try again.');

/**
 * What the app does with a failed screen change: the details go to the console, and a
 * screen that could not be loaded is also told to the user, who stays where they were.
 */
export function reportNavigationError(
  toaster: { show(message: string): void },
  logError: (error: unknown) => void = (error) => console.error(error),
): (error: unknown) => void {
  return (error) => {
    logError(error);
    if (error instanceof ScreenLoadError) toaster.show(screenUnavailableMessage());
  };
}

export const browserHistory: HistoryPort = {
  pushState: (depth) => history.pushState({ [DEPTH_KEY]: depth }, ''),
  depth: () => depthOf(history.state),
  go: (delta) => history.go(delta),
  onPopState: (listener) => window.addEventListener('popstate', (event) => listener(depthOf(event.state))),
};

export interface NavigatorOptions {
  /** True while a full-screen ad covers the app: a back press then closes nothing behind it. */
  readonly isCovered?: () => boolean;
  /** Runs when every change has finished, with the screen then on top. */
  readonly onSettled?: (top: HTMLElement) => void;
  readonly onError?: (error: unknown) => void;
  /** How a push slides in; ion-nav's default when absent. */
  readonly pushChange?: StackChangeOptions;
  /** A clock in ms, for how long a back the browser aimed before the app's own entries may land. */
  readonly now?: () => number;
  /**
   * Runs a task once the frame now being made is painted; at once when absent. A road opened
   * in one move writes its history entries then.
   */
  readonly afterPaint?: (task: () => void) => void;
}

/**
 * How long after the app writes history entries a back press that the browser had already
 * aimed may still land: far longer than a message between the page and the browser takes,
 * far shorter than a long press on the back button and a pick from its list of pages.
 */
const AIMED_BACK_MS = 1000;

/**
 * Drives ion-nav. The navigator keeps its own picture of the stack, changed the moment a
 * change is decided, and plays the changes to ion-nav one after another. Only the screen
 * on top of that picture may push, so a screen that a back press has already taken off
 * (still sliding out) or one that another screen covers cannot put anything on the stack.
 *
 * Each push adds a browser history entry, so the browser's back button (and Android's,
 * which goes through `back()`) pops the top screen; the stack and the history therefore
 * stay in step. One forward change at a time: a second forward tap while a screen is
 * loading or sliding in is ignored, so a double tap opens one screen.
 *
 * Each back press is one step, however fast they come. The navigator counts a back by how
 * far the history moved from the entry it was on, not by the depth it landed on: while a
 * full-screen ad or the town sheet covers the app, a press moves the history but closes no
 * screen, and the entries it took are written again at once. A browser may aim a press that
 * was made before those entries were written at the entries below them (Chromium does, for
 * two presses in one moment); such a press still counts one step from where it was aimed.
 */
export class StackNavigator<R extends RouteTable> implements ScreenNavigation<R> {
  /** The screens as they are once every change under way has finished; the first is the root. */
  private readonly screens: HTMLElement[] = [];
  private pushing = false;
  private pendingChanges = 0;
  private chain: Promise<void> = Promise.resolve();
  /** Whether a change has been played since `onSettled` last ran. */
  private unsettled = false;
  private readonly isCovered: () => boolean;
  private readonly onSettled: (top: HTMLElement) => void;
  private readonly onError: (error: unknown) => void;
  private readonly pushChange: StackChangeOptions | undefined;
  private readonly now: () => number;
  private readonly afterPaint: (task: () => void) => void;
  /** The depth of the history entry the browser is on, or is on its way to at the app's own request. */
  private historyDepth = 0;
  /** Whether a move the app asked of the history has yet to land. */
  private historyMoving = false;
  /** Where the history stood when the app last wrote entries, while a press aimed before may land. */
  private written: { readonly from: number; readonly at: number } | undefined;

  constructor(
    private readonly stack: NavStack,
    private readonly loaders: ScreenLoaders<R>,
    private readonly history: HistoryPort,
    options: NavigatorOptions = {},
  ) {
    this.isCovered = options.isCovered ?? (() => false);
    this.onSettled = options.onSettled ?? (() => undefined);
    this.onError = options.onError ?? ((error) => console.error(error));
    this.pushChange = options.pushChange;
    this.now = options.now ?? (() => Date.now());
    this.afterPaint = options.afterPaint ?? ((task) => task());
    history.onPopState((depth) => this.onPopState(depth));
  }

  /** The screen on top, once the changes under way have finished. */
  get top(): HTMLElement | undefined {
    return this.screens[this.screens.length - 1];
  }

  /** How many screens sit above the root. */
  get depth(): number {
    return Math.max(0, this.screens.length - 1);
  }

  /**
   * Shows the first screen. A reload on a deeper screen leaves that screen's history
   * entries behind although the app starts again at its first screen; the navigator steps
   * back over them, so that no back press is spent on an entry with no screen.
   */
  start(first: HTMLElement): void {
    // Landing on the first entry reads as depth 0, the depth of the first screen: no pop follows.
    const stale = this.history.depth();
    if (stale > 0) this.history.go(-stale);
    this.historyDepth = 0;
    this.screens.splice(0, this.screens.length, first);
    void this.play(() => this.stack.setRoot(first));
  }

  forScreen(screen: HTMLElement): Navigator<R> {
    return {
      push: (name, ...args) => this.pushFrom(screen, name, ...args),
      openRoad: (steps, opened) => this.openRoadFrom(screen, steps, opened),
      replaceRoot: (name, ...args) => this.replaceRootFrom(screen, name, ...args),
      back: () => this.backFrom(screen),
    };
  }

  push<K extends keyof R & string>(screen: K, ...args: R[K]): void {
    this.pushFrom(undefined, screen, ...args);
  }

  replaceRoot<K extends keyof R & string>(screen: K, ...args: R[K]): void {
    this.replaceRootFrom(undefined, screen, ...args);
  }

  openRoad(steps: readonly RouteStep<R>[], opened?: () => void): void {
    this.openRoadFrom(undefined, steps, opened);
  }

  back(): Promise<boolean> {
    return this.backFrom(undefined);
  }

  private async load<K extends keyof R & string>(screen: K, args: R[K]): Promise<HTMLElement> {
    try {
      return await this.loaders[screen](...args);
    } catch (cause) {
      throw new ScreenLoadError(screen, cause);
    }
  }

  private isTop(owner: HTMLElement | undefined): boolean {
    return owner === undefined || owner === this.top;
  }

  private pushFrom<K extends keyof R & string>(
    owner: HTMLElement | undefined,
    screen: K,
    ...args: R[K]
  ): void {
    if (this.pushing || !this.isTop(owner)) return;
    const from = owner ?? this.top;
    this.pushing = true;
    void (async () => {
      try {
        // Loaded before anything changes, so a failed load leaves the stack and history as they were.
        const element = await this.load(screen, args);
        // A back press while the screen was loading took its opener away: nothing follows.
        if (from !== this.top) return;
        this.screens.push(element);
        this.writeHistory();
        await this.play(() => this.stack.push(element, null, this.pushChange));
      } catch (error) {
        this.onError(error);
      } finally {
        this.pushing = false;
        this.settleIfIdle();
      }
    })();
  }

  private openRoadFrom(
    owner: HTMLElement | undefined,
    steps: readonly RouteStep<R>[],
    opened: (() => void) | undefined,
  ): void {
    if (this.pushing || !this.isTop(owner) || steps.length === 0) return;
    const from = owner ?? this.top;
    this.pushing = true;
    void (async () => {
      try {
        // Every screen is built before anything changes: one that cannot load leaves all as it was.
        const elements: HTMLElement[] = [];
        for (const [screen, ...args] of steps)
          elements.push(await this.load(screen, args as R[typeof screen]));
        if (from !== this.top) return;
        const above = this.depth;
        this.screens.splice(1, above, ...elements);
        // The entries above the root are reused, each for the screen now at its depth.
        if (this.depth < this.historyDepth) this.goInHistory(this.depth - this.historyDepth);
        opened?.();
        // A road reopened appears at once, drawn whole, rather than sliding in step by step.
        if (above === 0) {
          await this.play(() => this.stack.insertPages(1, elements, OPEN_ROAD));
        } else {
          // The road goes in below the screens it replaces, which then leave, uncovering its
          // last screen: the stack is never one that back could not walk. Both are queued at
          // once, so a back press that comes meanwhile plays after them.
          void this.play(() => this.stack.insertPages(1, elements, OPEN_ROAD));
          await this.play(() => this.stack.removeIndex(1 + elements.length, above, OPEN_ROAD));
        }
        // The road's missing entries, one per screen, are written once it is on the glass: each
        // is a navigation that the browser takes milliseconds over. A back press before then
        // still goes down one screen, and where it lands writes the entries above it; entries
        // written while it is on its way could move where it lands.
        this.afterPaint(() => {
          if (!this.historyMoving) this.writeHistory();
        });
      } catch (error) {
        this.onError(error);
      } finally {
        this.pushing = false;
        this.settleIfIdle();
      }
    })();
  }

  private replaceRootFrom<K extends keyof R & string>(
    owner: HTMLElement | undefined,
    screen: K,
    ...args: R[K]
  ): void {
    // The hand-over must not be lost to a tap that is still settling, so it waits its turn.
    if (!this.isTop(owner)) return;
    void (async () => {
      try {
        const element = await this.load(screen, args);
        if (owner !== undefined && owner !== this.top) return;
        this.screens.splice(0, this.screens.length, element);
        await this.play(() => this.stack.setRoot(element, null, ROOT_CHANGE));
      } catch (error) {
        this.onError(error);
      }
    })();
  }

  /** The system back action; true when it was taken (even when nothing could move), false at the root. */
  private async backFrom(owner: HTMLElement | undefined): Promise<boolean> {
    // A full-screen ad takes the back press itself: nothing behind it closes.
    if (this.isCovered()) return true;
    // A second tap on the back arrow of a screen already on its way out does nothing more.
    if (!this.isTop(owner)) return true;
    if (this.depth === 0) return false;
    // The pop event that follows lands where the history was sent and so changes nothing more.
    this.popTo(this.depth - 1);
    this.goInHistory(-1);
    return true;
  }

  private onPopState(landed: number): void {
    this.historyMoving = false;
    const written = this.written;
    this.written = undefined;
    const aimedBelow =
      written !== undefined && landed < written.from && this.now() - written.at < AIMED_BACK_MS;
    const from = aimedBelow ? written.from : this.historyDepth;
    this.historyDepth = landed;
    if (landed > this.depth) {
      // Forward entries belong to screens that are gone; the history steps back to the top.
      this.goInHistory(this.depth - landed);
      return;
    }
    const steps = from - landed;
    // A cover keeps the presses it took: the ad stays, the sheet closes itself, nothing behind moves.
    if (steps > 0 && !this.isCovered()) this.popTo(Math.max(0, this.depth - steps));
    // The history holds one entry for each screen above the root again.
    this.writeHistory();
  }

  /** Adds the entries of the screens above the one the history is on. */
  private writeHistory(): void {
    if (this.historyDepth >= this.depth) return;
    this.written = { from: this.historyDepth, at: this.now() };
    while (this.historyDepth < this.depth) {
      this.historyDepth += 1;
      this.history.pushState(this.historyDepth);
    }
  }

  private goInHistory(delta: number): void {
    this.historyDepth += delta;
    this.historyMoving = true;
    this.history.go(delta);
  }

  private popTo(depth: number): void {
    while (this.depth > depth) {
      this.screens.pop();
      void this.play(() => this.stack.pop());
    }
  }

  /** Plays one change to ion-nav after the ones before it. */
  private play(change: () => Promise<unknown>): Promise<void> {
    this.pendingChanges += 1;
    const played = this.chain.then(async () => {
      try {
        await change();
      } catch (error) {
        this.onError(error);
      } finally {
        this.pendingChanges -= 1;
        this.unsettled = true;
        this.settleIfIdle();
      }
    });
    this.chain = played;
    return played;
  }

  private settleIfIdle(): void {
    const top = this.top;
    if (!this.unsettled || this.pendingChanges > 0 || this.pushing || !top) return;
    this.unsettled = false;
    this.onSettled(top);
  }
}
