/**
 * The navigation stack, as the screens' state classes see it: they name the next screen
 * and hand its constructor arguments; the real navigator builds the screen with `new`
 * and pushes the instance, so objects travel by reference.
 */
export type RouteTable = Record<string, unknown[]>;

export interface Navigator<R extends RouteTable> {
  /** Pushes a new screen on top. Ignored while another screen change is under way. */
  push<K extends keyof R & string>(screen: K, ...args: R[K]): void;
  /** Replaces the whole stack by one screen (the splash hands over to the home screen). */
  replaceRoot<K extends keyof R & string>(screen: K, ...args: R[K]): void;
  /** The system back action: pops the top screen; false at the root. */
  back(): Promise<boolean>;
}

export type ScreenLoaders<R extends RouteTable> = {
  [K in keyof R]: (...args: R[K]) => Promise<HTMLElement>;
};

/** The part of ion-nav that the navigator drives. */
export interface NavStack {
  push(component: HTMLElement): Promise<boolean>;
  setRoot(component: HTMLElement): Promise<boolean>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

/** What the navigator needs of the browser's history. */
export interface HistoryPort {
  pushState(): void;
  back(): void;
  onPopState(listener: () => void): void;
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

export const SCREEN_UNAVAILABLE_MESSAGE =
  'This screen could not be opened. Check your connection and try again.';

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
    if (error instanceof ScreenLoadError) toaster.show(SCREEN_UNAVAILABLE_MESSAGE);
  };
}

export const browserHistory: HistoryPort = {
  pushState: () => history.pushState({ sunvane: true }, ''),
  back: () => history.back(),
  onPopState: (listener) => window.addEventListener('popstate', listener),
};

/**
 * Drives ion-nav. Each push adds a browser history entry, so the browser's back button
 * (and Android's, which goes through `back()`) pops the top screen; the stack and the
 * history therefore stay in step. One change at a time: a second forward tap while a
 * screen is loading or sliding in is ignored, so a double tap opens one screen.
 */
export class StackNavigator<R extends RouteTable> implements Navigator<R> {
  private depth = 0;

  constructor(
    private readonly stack: NavStack,
    private readonly loaders: ScreenLoaders<R>,
    private readonly history: HistoryPort,
    private readonly onError: (error: unknown) => void = (error) => console.error(error),
  ) {
    history.onPopState(() => void this.popFromHistory());
  }

  push<K extends keyof R & string>(screen: K, ...args: R[K]): void {
    this.change(async () => {
      // Loaded before anything changes, so a failed load leaves the stack and history as they were.
      const element = await this.load(screen, args);
      this.history.pushState();
      this.depth += 1;
      await this.stack.push(element);
    });
  }

  replaceRoot<K extends keyof R & string>(screen: K, ...args: R[K]): void {
    // The hand-over must not be lost to a tap that is still settling, so it waits its turn.
    this.change(async () => {
      const element = await this.load(screen, args);
      await this.stack.setRoot(element);
    }, true);
  }

  /** The system back action: pops the top screen; at the root it reports false. */
  async back(): Promise<boolean> {
    if (this.depth === 0 || !(await this.stack.canGoBack())) return false;
    this.history.back();
    return true;
  }

  private async load<K extends keyof R & string>(screen: K, args: R[K]): Promise<HTMLElement> {
    try {
      return await this.loaders[screen](...args);
    } catch (cause) {
      throw new ScreenLoadError(screen, cause);
    }
  }

  private async popFromHistory(): Promise<void> {
    if (this.depth === 0) return;
    this.depth -= 1;
    await this.pending;
    await this.stack.pop();
  }

  private inFlight = 0;
  private pending: Promise<void> = Promise.resolve();

  private change(step: () => Promise<void>, queue = false): void {
    if (this.inFlight > 0 && !queue) return;
    this.inFlight += 1;
    this.pending = this.pending.then(async () => {
      try {
        await step();
      } catch (error) {
        this.onError(error);
      } finally {
        this.inFlight -= 1;
      }
    });
  }
}
