/*
 * Runs StackNavigator against a stack whose transitions wait for the test and a browser history
 * that reports its moves a timer turn later. A test changes the navigator or presses back, awaits
 * settle() so that history moves and stack transitions finish, then compares the pages, the
 * history entries and the changes played. setUp() wires these parts together, and started() also
 * puts the home screen in as root. Settling between two pushes matters, because the navigator
 * ignores a push made while another is under way.
 */
import { describe, expect, it } from 'vitest';
import {
  reportNavigationError,
  screenUnavailableMessage,
  ScreenLoadError,
  StackNavigator,
  type HistoryPort,
  type NavStack,
  type RouteStep,
  type StackChangeOptions,
} from './navigation';
import { FakeToaster } from './toast';

type Routes = { Home: [string]; Next: [object] };

/** A stack whose transitions finish only when the test says so. */
class ManualStack implements NavStack {
  /**
   * Page ids, root first, as the finished transitions leave them. A change appears in `played`
   * when it is called but here only when settle() finishes it, so the two differ while a
   * transition is pending.
   */
  readonly pages: string[] = [];
  /** Each change as played, with the options it was played with. */
  readonly played: { change: string; options: StackChangeOptions | undefined }[] = [];
  private finish: (() => void)[] = [];
  /**
   * The promise stays pending until settle() calls the queued function, which changes the pages
   * and then resolves. The navigator waits for each change before it plays the next, so a later
   * change cannot overtake this one.
   */
  private step(action: () => void): Promise<boolean> {
    return new Promise((resolve) =>
      this.finish.push(() => {
        action();
        resolve(true);
      }),
    );
  }
  push(component: HTMLElement, _props?: null, options?: StackChangeOptions) {
    this.played.push({ change: `push ${component.id}`, options });
    return this.step(() => this.pages.push(component.id));
  }
  setRoot(component: HTMLElement, _props?: null, options?: StackChangeOptions) {
    this.played.push({ change: `root ${component.id}`, options });
    return this.step(() => this.pages.splice(0, this.pages.length, component.id));
  }
  pop(options?: StackChangeOptions) {
    this.played.push({ change: 'pop', options });
    return this.step(() => this.pages.pop());
  }
  /**
   * With home and next1 on the stack, inserting next2, next3 and next4 at 1 gives home, next2,
   * next3, next4, next1: the page that was on top stays there until a removeIndex(4, 1) takes it
   * off.
   */
  insertPages(index: number, components: HTMLElement[], options?: StackChangeOptions) {
    const ids = components.map((component) => component.id);
    this.played.push({ change: `insert ${ids.join(' ')} at ${index}`, options });
    return this.step(() => this.pages.splice(index, 0, ...ids));
  }
  removeIndex(start: number, count: number, options?: StackChangeOptions) {
    this.played.push({ change: `remove ${count} at ${start}`, options });
    return this.step(() => this.pages.splice(start, count));
  }
  /**
   * Each round gives timers and promise continuations one turn, then finishes the transitions
   * waiting by then. Finishing one lets the navigator start the next, which waits for the
   * following round, so three queued pops take three rounds; ten rounds leave room for the longest
   * chain here.
   */
  async settle(): Promise<void> {
    for (let round = 0; round < 10; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The list is swapped for an empty one before its functions run, so each transition finishes
      // once and one that starts afterwards waits for the next round.
      const pending = this.finish;
      this.finish = [];
      pending.forEach((done) => done());
    }
  }
}

/**
 * How a browser aims a back press made while another one is still on its way: at the entry
 * before the one the first is going to, fixed as the press is made (Chromium), or counting
 * from wherever the history is once the press's turn comes, the page's own entries included.
 */
type Aiming = 'when pressed' | 'when its turn comes';

/** The browser's history: entries carry depths, and moves report a turn later, as browsers do. */
class FakeHistory implements HistoryPort {
  /**
   * Entries are objects rather than bare numbers so that a press can find the very entry it was
   * aimed at by identity, even after entries around it were cut off and written again with the
   * same depth.
   */
  private list: { readonly depth: number }[];
  /** The entry the page is on. */
  index: number;
  /** Where the presses on their way are going, in order. */
  private readonly aimedAt: { readonly depth: number }[] = [];
  /**
   * Called in the order they were added. The navigator adds its own in its constructor, so a
   * listener that a test adds later runs after the navigator has dealt with the move.
   */
  private readonly listeners: ((depth: number) => void)[] = [];

  constructor(
    readonly aiming: Aiming = 'when pressed',
    depths = [0],
    index = 0,
  ) {
    this.list = depths.map((depth) => ({ depth }));
    this.index = index;
  }
  get entries(): number[] {
    return this.list.map((entry) => entry.depth);
  }
  /**
   * Cuts off the entries after the current one before adding the new one, as a browser does:
   * pushing depth 1 from index 0 of 0, 1, 2 leaves 0, 1. No listener is called, since a push is
   * not a pop event.
   */
  pushState(depth: number) {
    this.list.splice(this.index + 1, this.list.length, { depth });
    this.index += 1;
  }
  depth() {
    return this.list[this.index]!.depth;
  }
  go(delta: number) {
    const aim = (from: number) => Math.min(Math.max(from + delta, 0), this.list.length - 1);
    if (this.aiming === 'when pressed') {
      // A press counts from where the last one still on its way is going. At index 3, two presses
      // in one moment aim at the entries at 2 and 1, and keep those targets even if entries are
      // pushed between the two landings.
      const last = this.aimedAt[this.aimedAt.length - 1];
      const target = this.list[aim(last ? this.list.indexOf(last) : this.index)]!;
      // A move that would end where it began is dropped and reports nothing, as with a back press
      // on the first entry.
      if (target === (last ?? this.list[this.index])) return;
      this.aimedAt.push(target);
      // Timers of equal delay run in the order they were set, so the shift removes this press's
      // own target. If a push has cut the target off in the meantime, it is no longer in the list
      // and the move lands nowhere.
      setTimeout(() => {
        this.aimedAt.shift();
        const index = this.list.indexOf(target);
        if (index >= 0) this.land(index);
      }, 0);
    } else {
      // The target is worked out only when the timer runs, from the index that earlier landings
      // and their listeners left. If the first of two presses goes from 3 to 2 and the navigator
      // writes entry 3 again, the second also lands on 2.
      setTimeout(() => {
        const index = aim(this.index);
        if (index !== this.index) this.land(index);
      }, 0);
    }
  }
  /**
   * The index is set before the listeners run, because the navigator may push entries or ask for
   * another move from inside its listener, and both start from the entry landed on.
   */
  private land(index: number) {
    this.index = index;
    this.listeners.forEach((listener) => listener(this.depth()));
  }
  /** The browser's own back button. */
  pressBack() {
    this.go(-1);
  }
  onPopState(listener: (depth: number) => void) {
    this.listeners.push(listener);
  }
}

/**
 * The navigator compares screens by identity and hands them on, and the stack here reads just the
 * id, so a bare object is enough and no DOM is needed.
 */
function element(id: string): HTMLElement {
  return { id } as HTMLElement;
}

/**
 * Leaves the stack empty: a test that needs a root calls start() or replaceRoot() itself, or uses
 * started(). The history can be passed in to choose how presses are aimed or to begin on a deeper
 * entry.
 */
function setUp(
  history = new FakeHistory(),
  pushChange?: StackChangeOptions,
  afterPaint?: (task: () => void) => void,
) {
  const stack = new ManualStack();
  // The arguments of the Next screens, in the order they were built. Its length also names the
  // screens next1, next2 and so on; a failed load throws before adding to it, so it uses up no
  // number, and the number of a popped screen does not come back.
  const built: object[] = [];
  const settledOn: string[] = [];
  let covered = false;
  const errors: unknown[] = [];
  /** While set, the next screen's code fails to load, as a fetch does offline. */
  const loading = { fails: false };
  // Stands still unless a test moves it, so a back press seems to land in the same millisecond in
  // which the navigator last wrote history entries. It is an object so that a test can change it
  // after taking the set-up apart.
  const clock = { ms: 0 };
  const navigator = new StackNavigator<Routes>(
    stack,
    {
      Home: async (title) => element(`home:${title}`),
      Next: async (data) => {
        if (loading.fails) throw new TypeError('Failed to fetch dynamically imported module');
        built.push(data);
        return element(`next${built.length}`);
      },
    },
    history,
    {
      // Read afresh at each press, so cover() also takes effect for a press that has been made but
      // has not landed yet.
      isCovered: () => covered,
      onSettled: (top) => settledOn.push(top.id),
      onError: (error) => errors.push(error),
      pushChange,
      now: () => clock.ms,
      afterPaint,
    },
  );
  const cover = (on: boolean) => (covered = on);
  return { stack, history, navigator, built, settledOn, cover, errors, loading, clock };
}

/** A started navigator with the home screen as its root. */
async function started(history?: FakeHistory) {
  const setup = setUp(history);
  const home = element('home:Sunvane');
  setup.navigator.start(home);
  // Finishes the root's transition, and also the step back that start() asks for when the history
  // begins on a deeper entry.
  await setup.stack.settle();
  return { ...setup, home };
}

describe('the navigator', () => {
  it('replaces the root without a history entry, and pushes with one', async () => {
    const { stack, history, navigator, settledOn } = setUp();
    navigator.replaceRoot('Home', 'Sunvane');
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane']);
    expect(history.entries).toEqual([0]);
    navigator.push('Next', {});
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane', 'next1']);
    expect(history.entries).toEqual([0, 1]);
    expect(settledOn).toEqual(['home:Sunvane', 'next1']);
  });

  it('hands over to a new root without a slide, and slides pushes as configured', async () => {
    const { stack, navigator } = setUp(undefined, { duration: 240 });
    navigator.start(element('splash'));
    await stack.settle();
    navigator.replaceRoot('Home', 'Sunvane');
    await stack.settle();
    navigator.push('Next', {});
    await stack.settle();
    // back() resolves once the pop is decided and the history has been sent back, not when the
    // transition ends, so the stack still has to settle.
    await navigator.back();
    await stack.settle();
    expect(stack.played).toEqual([
      { change: 'root splash', options: undefined },
      { change: 'root home:Sunvane', options: { animated: false } },
      { change: 'push next1', options: { duration: 240 } },
      { change: 'pop', options: undefined },
    ]);
  });

  it('ignores a second push while the first is under way: a double tap opens one screen', async () => {
    const { stack, navigator, built } = await started();
    // The first call marks a push as under way before it returns, so the second is turned away
    // before its loader runs; that is why just one screen is built.
    navigator.push('Next', { tap: 1 });
    navigator.push('Next', { tap: 2 });
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane', 'next1']);
    expect(built).toEqual([{ tap: 1 }]);
    navigator.push('Next', { tap: 3 });
    await stack.settle();
    expect(stack.pages).toHaveLength(3);
  });

  it('hands the arguments over by reference', async () => {
    const { stack, navigator, built } = setUp();
    const data = { list: [] };
    // Works without a root: on an empty stack the pushed screen becomes the first one, at depth 0,
    // and so gets no history entry.
    navigator.push('Next', data);
    await stack.settle();
    expect(built[0]).toBe(data);
  });

  it('back pops through the history; at the root it reports false and leaves history alone', async () => {
    const { stack, history, navigator } = await started();
    expect(await navigator.back()).toBe(false);
    expect(history.index).toBe(0);
    navigator.push('Next', {});
    await stack.settle();
    expect(await navigator.back()).toBe(true);
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane']);
    expect(history.index).toBe(0);
  });
});

describe('only the screen on top changes the stack', () => {
  it('drops the push of a screen that a back press is taking off', async () => {
    const { stack, history, navigator, home } = await started();
    navigator.forScreen(home).push('Next', {});
    await stack.settle();
    const next = navigator.top!;
    history.pressBack();
    // One timer turn is enough for the history to land and the navigator to take the screen off
    // its own picture, while the stack's pop stays pending until settle().
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The back slide is under way; the leaving screen's late continuation arrives now.
    navigator.forScreen(next).push('Next', {});
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane']);
    // Entries past the index are forward entries that stay until the next push cuts them off: the
    // list here is still 0, 1 with the index at 0. Only the part up to the index is a way back.
    expect(history.entries.slice(0, history.index + 1)).toEqual([0]);
  });

  it('drops a push whose opener was backed out of while the next screen loaded', async () => {
    const { stack, history, navigator, home } = await started();
    navigator.forScreen(home).push('Next', {});
    await stack.settle();
    const first = navigator.top!;
    navigator.forScreen(first).push('Next', {}); // still loading...
    // back() takes the opener off the navigator's picture before it returns. When the load then
    // completes, the top is home and no longer the screen that asked, so the loaded screen is
    // discarded.
    void navigator.back(); // ...when the user goes back
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane']);
    expect(history.index).toBe(0);
  });

  it('drops the push of a screen that another screen covers', async () => {
    const { stack, navigator, home } = await started();
    navigator.forScreen(home).push('Next', {});
    await stack.settle();
    navigator.forScreen(home).push('Next', {});
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane', 'next1']);
  });

  it('a second back-arrow tap on a screen on its way out pops nothing more', async () => {
    const { stack, navigator, home } = await started();
    navigator.forScreen(home).push('Next', {});
    await stack.settle();
    const first = navigator.top!;
    navigator.forScreen(first).push('Next', {});
    await stack.settle();
    const second = navigator.forScreen(navigator.top!);
    expect(await second.back()).toBe(true);
    // True means the press was taken, not that a screen closed. This navigator belongs to next2,
    // which the first call already took off the top, so the second changes nothing; false would
    // mean the root was reached.
    expect(await second.back()).toBe(true);
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane', 'next1']);
  });
});

describe('a full-screen ad takes the back press', () => {
  it('the browser back button closes nothing behind the ad and its entry comes back', async () => {
    const { stack, history, navigator, cover } = await started();
    navigator.push('Next', {});
    await stack.settle();
    cover(true);
    history.pressBack();
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane', 'next1']);
    // The press moved the history from 1 to 0, and the navigator, being covered, popped nothing
    // and wrote entry 1 again.
    expect(history.depth()).toBe(1);
    cover(false);
    history.pressBack();
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane']);
  });

  it("the phone's back action is taken and does nothing", async () => {
    const { stack, history, navigator, cover } = await started();
    navigator.push('Next', {});
    await stack.settle();
    cover(true);
    // Unlike the browser's button, this call is answered before the history is touched, so there
    // is no entry to write back.
    expect(await navigator.back()).toBe(true);
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane', 'next1']);
    expect(history.depth()).toBe(1);
  });
});

describe('each back press is one step, however fast they come', () => {
  /** Home and three screens above it. */
  async function threeDeep(aiming: Aiming) {
    const setup = await started(new FakeHistory(aiming));
    for (let i = 0; i < 3; i++) {
      setup.navigator.push('Next', {});
      await setup.stack.settle();
    }
    return setup;
  }

  /** The entries from the first to the one the history is on. */
  const behind = (history: FakeHistory) => history.entries.slice(0, history.index + 1);

  async function pressBack(setup: Awaited<ReturnType<typeof threeDeep>>, presses: number) {
    // The presses are made with no wait between them, so the later ones are on their way before
    // the first has landed; this is where the two ways of aiming part.
    for (let press = 0; press < presses; press++) setup.history.pressBack();
    await setup.stack.settle();
  }

  for (const aiming of ['when pressed', 'when its turn comes'] as const) {
    describe(`a browser that aims a press ${aiming}`, () => {
      it('two presses in one moment over the town sheet close the sheet and one screen', async () => {
        const setup = await threeDeep(aiming);
        // The sheet answers the back press itself, after the navigator has seen it covered.
        let sheetOpen = true;
        setup.cover(true);
        setup.history.onPopState(() => {
          if (!sheetOpen) return;
          sheetOpen = false;
          setup.cover(false);
        });
        // The first press lands on 2 and, being covered, only has entry 3 written again. Aimed
        // when pressed, the second lands on 1 and is counted from 2, where the history stood
        // before that writing; aimed at its turn, it goes from 3 to 2. Either way it is one step
        // and pops next3.
        await pressBack(setup, 2);
        expect(sheetOpen).toBe(false);
        expect(setup.stack.pages).toEqual(['home:Sunvane', 'next1', 'next2']);
        expect(behind(setup.history)).toEqual([0, 1, 2]);
        await pressBack(setup, 1);
        expect(setup.stack.pages).toEqual(['home:Sunvane', 'next1']);
        await pressBack(setup, 1);
        expect(setup.stack.pages).toEqual(['home:Sunvane']);
        expect(await setup.navigator.back()).toBe(false);
      });

      it('two presses in one moment under an ad close nothing, and each entry comes back', async () => {
        const setup = await threeDeep(aiming);
        setup.cover(true);
        await pressBack(setup, 2);
        expect(setup.stack.pages).toEqual(['home:Sunvane', 'next1', 'next2', 'next3']);
        // Aimed when pressed, the second press lands on 1, so entries 2 and 3 are both written
        // again; aimed at its turn, it lands on 2 and only 3 is.
        expect(behind(setup.history)).toEqual([0, 1, 2, 3]);
        setup.cover(false);
        for (const pages of [3, 2, 1]) {
          await pressBack(setup, 1);
          expect(setup.stack.pages).toHaveLength(pages);
        }
      });

      it('three presses in one moment with nothing over the app pop three screens', async () => {
        const setup = await threeDeep(aiming);
        // Nothing covers the app, so no entry is written between the landings and each press
        // counts from the one before: 3 to 2, 2 to 1, 1 to 0.
        await pressBack(setup, 3);
        expect(setup.stack.pages).toEqual(['home:Sunvane']);
        expect(behind(setup.history)).toEqual([0]);
      });
    });
  }
});

describe('the history stays a road to the screens there are', () => {
  it('after a reload on a deeper screen, steps back over the entries that have no screen', async () => {
    const history = new FakeHistory('when pressed', [0, 1, 2], 2); // the page reloaded two screens deep
    const { stack, navigator } = await started(history);
    // start() read depth 2 and went back by 2. Landing on depth 0 with only the root on the stack
    // pops nothing, and the push below cuts off the two stale entries.
    expect(history.index).toBe(0);
    navigator.push('Next', {});
    await stack.settle();
    expect(history.entries).toEqual([0, 1]);
    history.pressBack();
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane']);
    // The next back press leaves the app instead of landing on a stale entry.
    expect(await navigator.back()).toBe(false);
  });

  it('a forward move to an entry whose screen has gone is stepped back', async () => {
    const { stack, history, navigator } = await started();
    navigator.push('Next', {});
    await stack.settle();
    history.pressBack();
    await stack.settle();
    // Lands on depth 1 while the navigator has no screen above the root, so it goes back by the
    // difference, 1 - 0.
    history.go(1);
    await stack.settle();
    expect(history.index).toBe(0);
    expect(stack.pages).toEqual(['home:Sunvane']);
  });

  it('a jump of several entries back pops as many screens', async () => {
    const { stack, history, navigator, clock } = await started();
    for (let i = 0; i < 3; i++) {
      navigator.push('Next', {});
      await stack.settle();
    }
    // The last push wrote its entry from depth 2. Without this wait, landing on 1 would pass for a
    // press aimed before that writing and count as one step from 2; after it, the count is from 3
    // and two screens go.
    clock.ms += 5_000; // a long press on the back button, and a pick from its list
    history.go(-2);
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane', 'next1']);
  });
});

describe('a screen whose code cannot be fetched', () => {
  it('leaves the stack and history as they were; a later tap opens it', async () => {
    const { stack, history, navigator, errors, loading } = await started();
    loading.fails = true;
    navigator.push('Next', {});
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane']);
    expect(history.index).toBe(0);
    expect(errors).toEqual([expect.any(ScreenLoadError)]);
    expect((errors[0] as ScreenLoadError).screen).toBe('Next');
    expect(await navigator.back()).toBe(false);

    loading.fails = false;
    navigator.push('Next', {});
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane', 'next1']);
  });

  it('is told to the user, and only that failure', () => {
    const toaster = new FakeToaster();
    const logged: unknown[] = [];
    const report = reportNavigationError(toaster, (error) => logged.push(error));
    const failures = [new ScreenLoadError('Next', new TypeError('offline')), new Error('transition failed')];
    failures.forEach(report);
    // Both failures are logged, but only the screen that could not load gives a message. The
    // expected text comes from the same function the report uses, so the wording can change
    // freely.
    expect(toaster.messages).toEqual([screenUnavailableMessage()]);
    expect(logged).toEqual(failures);
  });
});

describe('a road opened in one move', () => {
  const road: RouteStep<Routes>[] = [
    ['Next', { step: 1 }],
    ['Next', { step: 2 }],
    ['Next', { step: 3 }],
  ];

  it('from the root: the road goes in on top at once, with one history entry per screen', async () => {
    const { stack, history, navigator, built, settledOn } = setUp(undefined, { duration: 200 });
    navigator.start(element('home:Sunvane'));
    await stack.settle();
    let opened = 0;
    // Counts the calls, since the callback must run once for the whole road and not once for each
    // screen.
    navigator.openRoad(road, () => (opened += 1));
    await stack.settle();
    expect(built).toEqual([{ step: 1 }, { step: 2 }, { step: 3 }]);
    // Shown at once, not slid in as a push is.
    expect(stack.played.at(-1)).toEqual({
      change: 'insert next1 next2 next3 at 1',
      options: { animated: false, direction: 'forward' },
    });
    expect(stack.pages).toEqual(['home:Sunvane', 'next1', 'next2', 'next3']);
    expect(history.entries).toEqual([0, 1, 2, 3]);
    expect(opened).toBe(1);
    expect(settledOn.at(-1)).toBe('next3');
    // Back walks down the road, one screen at a time.
    history.pressBack();
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane', 'next1', 'next2']);
    // Each call takes its screen off the navigator's picture at once, so the second already sees
    // next1 on top although the first pop has not finished; settle() then plays both out.
    await navigator.back();
    await navigator.back();
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane']);
    expect(history.index).toBe(0);
  });

  it('from a screen above the root: the road goes in below it, and it leaves, uncovering the road', async () => {
    const { stack, history, navigator } = await started();
    navigator.push('Next', { step: 0 });
    await stack.settle();
    const list = navigator.top!;
    navigator.forScreen(list).openRoad(road);
    await stack.settle();
    // The three screens go in at 1, above home, which moves the old list screen to index 1 + 3 =
    // 4, where it is removed.
    expect(stack.played.slice(-2)).toEqual([
      { change: 'insert next2 next3 next4 at 1', options: { animated: false, direction: 'forward' } },
      { change: 'remove 1 at 4', options: { animated: false, direction: 'forward' } },
    ]);
    expect(stack.pages).toEqual(['home:Sunvane', 'next2', 'next3', 'next4']);
    // Entry 1, written for the list screen, now serves next2, so only 2 and 3 were added.
    expect(history.entries).toEqual([0, 1, 2, 3]);
    expect(navigator.depth).toBe(3);
  });

  it('a back press during the move plays after it, on the road', async () => {
    const { stack, navigator } = await started();
    navigator.push('Next', { step: 0 });
    await stack.settle();
    navigator.openRoad(road);
    // By the end of this turn the road's screens are loaded and its insert and removal are queued,
    // so the back press takes next4 off the picture and its pop waits behind both.
    await new Promise((resolve) => setTimeout(resolve, 0));
    void navigator.back();
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane', 'next2', 'next3']);
  });

  it('is ignored while a push is under way, and changes nothing when a screen cannot load', async () => {
    const { stack, history, navigator, loading, errors } = await started();
    navigator.push('Next', { step: 0 });
    navigator.openRoad(road);
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane', 'next1']);
    loading.fails = true;
    let opened = false;
    navigator.openRoad(road, () => (opened = true));
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane', 'next1']);
    expect(history.entries).toEqual([0, 1]);
    // The callback runs only after all the screens have loaded, so a road that fails to load must
    // not reach it.
    expect(opened).toBe(false);
    expect(errors).toEqual([expect.any(ScreenLoadError)]);
  });

  describe('its history entries, written once the road is painted', () => {
    /** A navigator on a list above home, whose paints come when the test says. */
    async function onList(aiming: Aiming) {
      // Tasks put off until the next paint. They are held back until paint() runs them, so a test
      // can place a back press on either side of the writing.
      const painted: (() => void)[] = [];
      const setup = setUp(new FakeHistory(aiming), undefined, (task) => painted.push(task));
      setup.navigator.start(element('home:Sunvane'));
      await setup.stack.settle();
      setup.navigator.push('Next', { step: 0 });
      await setup.stack.settle();
      setup.navigator.openRoad(road);
      await setup.stack.settle();
      // Takes the tasks out as it runs them, so a second paint() does not repeat them.
      const paint = () => painted.splice(0).forEach((task) => task());
      return { ...setup, paint };
    }
    const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

    it.each<Aiming>(['when pressed', 'when its turn comes'])(
      'wait for the paint, and a back press before it still goes down one screen (aimed %s)',
      async (aiming) => {
        const { stack, history, paint } = await onList(aiming);
        expect(stack.pages).toEqual(['home:Sunvane', 'next2', 'next3', 'next4']);
        expect(history.entries).toEqual([0, 1]);
        paint();
        expect(history.entries).toEqual([0, 1, 2, 3]);

        const again = await onList(aiming);
        // Lands on 0 from entry 1, one step, so next4 goes; the landing itself then writes entries
        // 1 and 2 for the two screens left. The paint that follows finds nothing to add.
        again.history.pressBack();
        await again.stack.settle();
        again.paint();
        await turn();
        expect(again.stack.pages).toEqual(['home:Sunvane', 'next2', 'next3']);
        expect(again.history.entries.slice(0, again.history.index + 1)).toEqual([0, 1, 2]);
      },
    );

    it.each<Aiming>(['when pressed', 'when its turn comes'])(
      'are not written under a back move still on its way, which would then land one screen short (aimed %s)',
      async (aiming) => {
        const { stack, history, navigator, paint } = await onList(aiming);
        void navigator.back();
        // The move asked for by back() has not landed, so this paint writes nothing. The landing
        // on depth 0 writes entries 1 and 2 instead, for next2 and next3.
        paint();
        await stack.settle();
        await turn();
        expect(stack.pages).toEqual(['home:Sunvane', 'next2', 'next3']);
        expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1, 2]);
      },
    );
  });

  it('from a screen that is no longer on top opens nothing', async () => {
    const { stack, navigator, home } = await started();
    navigator.push('Next', { step: 0 });
    await stack.settle();
    // Home is covered by next1, so the call ends before a screen is loaded.
    navigator.forScreen(home).openRoad(road);
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane', 'next1']);
  });
});
