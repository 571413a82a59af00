import { describe, expect, it } from 'vitest';
import {
  reportNavigationError,
  SCREEN_UNAVAILABLE_MESSAGE,
  ScreenLoadError,
  StackNavigator,
  type HistoryPort,
  type NavStack,
} from './navigation';
import { FakeToaster } from './toast';

type Routes = { Home: [string]; Next: [object] };

/** A stack whose transitions finish only when the test says so. */
class ManualStack implements NavStack {
  readonly pages: string[] = [];
  private finish: (() => void)[] = [];
  private step(action: () => void): Promise<boolean> {
    return new Promise((resolve) =>
      this.finish.push(() => {
        action();
        resolve(true);
      }),
    );
  }
  push(component: HTMLElement) {
    return this.step(() => this.pages.push(component.id));
  }
  setRoot(component: HTMLElement) {
    return this.step(() => this.pages.splice(0, this.pages.length, component.id));
  }
  pop() {
    return this.step(() => this.pages.pop());
  }
  async canGoBack() {
    return this.pages.length > 1;
  }
  async settle(): Promise<void> {
    for (let round = 0; round < 10; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const pending = this.finish;
      this.finish = [];
      pending.forEach((done) => done());
    }
  }
}

class FakeHistory implements HistoryPort {
  entries = 1;
  private listener: (() => void) | undefined;
  pushState() {
    this.entries += 1;
  }
  back() {
    this.entries -= 1;
    this.listener?.();
  }
  onPopState(listener: () => void) {
    this.listener = listener;
  }
}

function setUp() {
  const stack = new ManualStack();
  const history = new FakeHistory();
  const built: object[] = [];
  const errors: unknown[] = [];
  /** While set, the next screen's code fails to load, as a fetch does offline. */
  const loading = { fails: false };
  const navigator = new StackNavigator<Routes>(
    stack,
    {
      Home: async (title) => ({ id: `home:${title}` }) as HTMLElement,
      Next: async (data) => {
        if (loading.fails) throw new TypeError('Failed to fetch dynamically imported module');
        built.push(data);
        return { id: `next` } as HTMLElement;
      },
    },
    history,
    (error) => errors.push(error),
  );
  return { stack, history, navigator, built, errors, loading };
}

describe('the navigator', () => {
  it('replaces the root without a history entry, and pushes with one', async () => {
    const { stack, history, navigator } = setUp();
    navigator.replaceRoot('Home', 'Sunvane');
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane']);
    expect(history.entries).toBe(1);
    navigator.push('Next', {});
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane', 'next']);
    expect(history.entries).toBe(2);
  });

  it('ignores a second push while the first is under way: a double tap opens one screen', async () => {
    const { stack, navigator, built } = setUp();
    navigator.replaceRoot('Home', 'Sunvane');
    await stack.settle();
    navigator.push('Next', { tap: 1 });
    navigator.push('Next', { tap: 2 });
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane', 'next']);
    expect(built).toEqual([{ tap: 1 }]);
    navigator.push('Next', { tap: 3 });
    await stack.settle();
    expect(stack.pages).toHaveLength(3);
  });

  it('hands the arguments over by reference', async () => {
    const { stack, navigator, built } = setUp();
    const data = { list: [] };
    navigator.push('Next', data);
    await stack.settle();
    expect(built[0]).toBe(data);
  });

  it('back pops through the history; at the root it reports false and leaves history alone', async () => {
    const { stack, history, navigator } = setUp();
    navigator.replaceRoot('Home', 'Sunvane');
    await stack.settle();
    expect(await navigator.back()).toBe(false);
    expect(history.entries).toBe(1);
    navigator.push('Next', {});
    await stack.settle();
    const backing = navigator.back();
    await stack.settle();
    expect(await backing).toBe(true);
    expect(stack.pages).toEqual(['home:Sunvane']);
    expect(history.entries).toBe(1);
  });

  it('a screen that cannot be loaded leaves the stack and history as they were; a later tap opens it', async () => {
    const { stack, history, navigator, errors, loading } = setUp();
    navigator.replaceRoot('Home', 'Sunvane');
    await stack.settle();
    loading.fails = true;
    navigator.push('Next', {});
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane']);
    expect(history.entries).toBe(1);
    expect(errors).toEqual([expect.any(ScreenLoadError)]);
    expect((errors[0] as ScreenLoadError).screen).toBe('Next');
    expect(await navigator.back()).toBe(false);

    loading.fails = false;
    navigator.push('Next', {});
    await stack.settle();
    expect(stack.pages).toEqual(['home:Sunvane', 'next']);
  });
});

describe('reportNavigationError', () => {
  it('tells the user of a screen that could not be loaded, and only of that', () => {
    const toaster = new FakeToaster();
    const logged: unknown[] = [];
    const report = reportNavigationError(toaster, (error) => logged.push(error));
    const failures = [new ScreenLoadError('Next', new TypeError('offline')), new Error('transition failed')];
    failures.forEach(report);
    expect(toaster.messages).toEqual([SCREEN_UNAVAILABLE_MESSAGE]);
    expect(logged).toEqual(failures);
  });
});
