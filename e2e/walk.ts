// A seeded random walk over the real app: a hurried user who taps whatever can be tapped
// (also while screens slide), types rough figures, goes back, reloads, leaves the app and
// comes back, while the simulated ad network fills, fails, is slow and fails to show at
// random. After every action the walk checks what a user must never see.
import type { Page } from '@playwright/test';
import type { SimulatedAdsBehaviour } from './fixtures';
import { seededRandom } from '../src/ads/simulated/seeded_random';

export interface WalkOptions {
  readonly seed: number;
  readonly actions: number;
  /** Whether typed figures may carry a minus sign. */
  readonly minus: boolean;
}

/** The command that runs this walk again; minus signs are the default, so only their absence shows. */
export function repeatCommand(options: WalkOptions): string {
  return `npm run walk -- --seed ${options.seed} --actions ${options.actions}${options.minus ? '' : ' --no-minus'}`;
}

/** Every road from the home screen, as the screens' element names. */
const ROADS = [
  ['sunvane-home', 'sunvane-monthly-bill', 'sunvane-simple-report', 'sunvane-advance-report'],
  [
    'sunvane-home',
    'sunvane-per-appliance',
    'sunvane-manual-entry',
    'sunvane-system-config',
    'sunvane-simple-report',
    'sunvane-advance-report',
  ],
];

const MY_DESIGNS = 'sunvane-my-designs';
/** Two saved designs side by side, over My designs. */
const COMPARE = 'sunvane-compare-designs';

/** Whether `screens` are some of `road`'s screens, in its order. */
function inOrderOn(screens: readonly string[], road: readonly string[]): boolean {
  let at = 0;
  return screens.every((screen) => {
    while (at < road.length && road[at] !== screen) at++;
    return at++ < road.length;
  });
}

/**
 * The stack is empty (the app is starting), the splash alone, the splash handing over, a
 * road from home, or My designs over home. A road reopened from the device (a saved design,
 * or the work left off) builds its lower screens only when back reaches them, so the page
 * holds home and some of the road's screens, in the road's order; while it slides in from
 * My designs, My designs is still there above home. The comparison of two designs lies over My
 * designs alone.
 */
export function isRoadFromHome(stack: readonly string[]): boolean {
  if (stack.length === 0) return true;
  if (stack.length === 1 && stack[0] === 'sunvane-splash') return true;
  if (stack.length === 2 && stack[0] === 'sunvane-splash' && stack[1] === 'sunvane-home') return true;
  if (stack[0] !== 'sunvane-home') return false;
  if (stack.length === 3 && stack[1] === MY_DESIGNS && stack[2] === COMPARE) return true;
  const rest = stack[1] === MY_DESIGNS ? stack.slice(2) : stack.slice(1);
  return ROADS.some((road) => inOrderOn(rest, road.slice(1)));
}

/** The simulated network of the walk: every outcome drawn from the seed. */
export function walkAds(seed: number): SimulatedAdsBehaviour {
  return {
    appOpen: { fill: true, delayMs: 400 },
    interstitial: { fill: true, delayMs: 300 },
    banner: { fill: true, delayMs: 250 },
    random: { seed, failRate: 0.35, slowRate: 0.2, slowMs: 2500, showFailRate: 0.15 },
  };
}

/** Why a control is met more often than the rest: it leads to the app's less travelled parts. */
export type Draw = 'opens a dialog' | 'in a sheet' | 'a choice' | 'named';

/** One control of the open screen (or of the sheet or ad over it), as the walk picks them. */
export interface Control {
  /** Its place among the controls the page last listed (`window.walkControls`). */
  readonly index: number;
  readonly what: string;
  readonly weight: number;
  readonly draw: Draw | undefined;
  /** Its centre, when it is on screen and a tap there reaches it. */
  readonly at: { x: number; y: number } | undefined;
  /** A field: a search field takes words, any other a figure. */
  readonly field: 'search' | 'figure' | undefined;
}

/** What the page looks like right now, as the checks need it. */
export interface Snapshot {
  readonly stack: string[];
  /** The screen on top that the user sees. */
  readonly top: string | undefined;
  readonly splash: boolean;
  readonly adDialogs: number;
  /** Whether a sheet (a dialog of the app's own) covers the screen. */
  readonly sheet: boolean;
  readonly controls: Control[];
  readonly badWords: string[];
  readonly negativeFigures: string[];
}

/**
 * Names that earn a control a few more taps: sharing, and taking a figure a sheet offers.
 * Only a nudge: a control renamed loses it, never its place in the walk.
 */
const NAMED_DRAWS = [/\bshare\b/i, /^use\b/i];

/**
 * Reads the page in one go: the stack, the ad dialogs, every control of what is open (listed
 * in `window.walkControls` for the action that follows), what is shown. Controls are found
 * by their kind, not their labels: whatever the screens come to hold, the walk meets it.
 */
export function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(
    ({ named }) => {
      const stack = [...document.querySelectorAll('ion-nav > .ion-page')].map((element) =>
        element.tagName.toLowerCase(),
      );
      // A sample ad's dialog, in any language (its label is translated).
      const AD = '[role="dialog"][aria-label="Advertisement"], .sv-ad-card[role="dialog"]';
      const dialogs = [...document.querySelectorAll(AD)];
      const visiblePages = [
        ...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)'),
      ];
      const top = visiblePages[visiblePages.length - 1];
      // A sheet covers the screen it was opened from: a dialog laid over the app, in the page
      // or in the shadow root of an element of its own. Only its controls answer.
      const overlays = [...document.body.children].filter(
        (child): child is HTMLElement =>
          child instanceof HTMLElement &&
          !child.inert &&
          child.tagName !== 'ION-APP' &&
          !child.querySelector(AD) &&
          Boolean(
            child.shadowRoot?.querySelector('[role="dialog"]') ?? child.querySelector('[role="dialog"]'),
          ),
      );
      const sheet = overlays[overlays.length - 1];
      const sheetRoot = sheet ? (sheet.shadowRoot ?? sheet) : undefined;
      const roots: (Element | ShadowRoot)[] = dialogs.length
        ? dialogs
        : sheetRoot
          ? [sheetRoot]
          : visiblePages;
      const selector =
        'button, input, select, textarea, a[href], label, ion-button, [role="button"], [role="radio"], ' +
        '[role="checkbox"], [role="switch"], [role="tab"], [role="slider"], [role="spinbutton"]';
      const elements: HTMLElement[] = [];
      const groups: (Element | null)[] = [];
      const controls: {
        index: number;
        what: string;
        weight: number;
        draw: string | undefined;
        at: { x: number; y: number } | undefined;
        field: 'search' | 'figure' | undefined;
      }[] = [];
      for (const root of roots) {
        for (const element of root.querySelectorAll<HTMLElement>(selector)) {
          if (element.closest('[inert]')) continue;
          const box = element.getBoundingClientRect();
          if (box.width < 4 || box.height < 4) continue;
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          const onScreen = x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
          const hit = onScreen ? (root instanceof ShadowRoot ? root : document).elementFromPoint(x, y) : null;
          const reached = Boolean(hit && (hit === element || element.contains(hit) || hit.contains(element)));
          const name =
            element.getAttribute('aria-label') ??
            element.getAttribute('title') ??
            element.textContent?.trim() ??
            '';
          const input = element instanceof HTMLInputElement ? element : undefined;
          const role =
            element.getAttribute('role') ??
            (input?.type === 'radio' || input?.type === 'checkbox' ? input.type : '');
          // A group of like controls (a list of appliances, a choice of voltages) weighs as
          // much as one control, so that a long list does not hold the walk on its screen.
          // So does the app bar, at half weight: back is an action of the walk's own too.
          const bar = element.closest('header');
          const group =
            bar ?? element.closest('fieldset, [role="group"], [role="radiogroup"], ul, ol, [role="list"]');
          const choice =
            group && !bar && !/^(UL|OL)$/.test(group.tagName) && group.getAttribute('role') !== 'list';
          const draw = element.hasAttribute('aria-haspopup')
            ? 'opens a dialog'
            : named.some((pattern) => new RegExp(pattern, 'i').test(name))
              ? 'named'
              : choice
                ? 'a choice'
                : sheetRoot
                  ? 'in a sheet'
                  : undefined;
          const weights: Record<string, number> = { 'opens a dialog': 5, named: 2, 'a choice': 2 };
          const weight = ((draw && weights[draw]) || 1) * (bar ? 0.5 : 1);
          groups.push(group);
          elements.push(element);
          controls.push({
            index: elements.length - 1,
            what: `${element.tagName.toLowerCase()} "${name.slice(0, 30)}"`,
            weight,
            draw,
            at: reached ? { x, y } : undefined,
            field:
              input?.type === 'search' || role === 'searchbox'
                ? 'search'
                : input && (input.type === 'text' || input.type === 'number')
                  ? 'figure'
                  : undefined,
          });
        }
      }
      const members = new Map<Element | null, number>();
      for (const group of groups) members.set(group, (members.get(group) ?? 0) + 1);
      controls.forEach((control, index) => {
        const group = groups[index] ?? null;
        if (group) control.weight /= members.get(group) ?? 1;
      });
      (window as unknown as { walkControls: HTMLElement[] }).walkControls = elements;
      const sheetPanel = sheetRoot?.querySelector<HTMLElement>('[role="dialog"]');
      const shown = `${document.body.innerText}\n${sheetPanel?.innerText ?? ''}`;
      const badWords = shown.match(/\b(NaN|Infinity|undefined|null)\b/g) ?? [];
      const negativeFigures: string[] = [];
      if (top && /^sunvane-(simple|advance)-report$/.test(top.tagName.toLowerCase())) {
        for (const figure of top.querySelectorAll<HTMLElement>('.figure, .details li')) {
          const text = figure.innerText.trim();
          if (/[-\u2212]\s*\d/.test(text)) negativeFigures.push(text);
        }
      }
      return {
        stack,
        top: top?.tagName.toLowerCase(),
        splash: stack.includes('sunvane-splash'),
        adDialogs: dialogs.length,
        sheet: Boolean(sheetRoot),
        controls,
        badWords,
        negativeFigures,
      };
    },
    { named: NAMED_DRAWS.map((pattern) => pattern.source) },
  ) as Promise<Snapshot>;
}

/**
 * Scrolls the control the page last listed as `index` into the middle of its scroller, as a
 * user scrolls down to a control below the fold; gives where to tap it, if a tap there reaches it.
 */
export function bringIntoView(page: Page, index: number): Promise<{ x: number; y: number } | undefined> {
  return page.evaluate((at) => {
    const element = (window as unknown as { walkControls?: HTMLElement[] }).walkControls?.[at];
    if (!element?.isConnected || element.closest('[inert]')) return undefined;
    element.scrollIntoView({ block: 'center', behavior: 'instant' });
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const root = element.getRootNode();
    const hit = (root instanceof ShadowRoot ? root : document).elementFromPoint(x, y);
    return hit && (hit === element || element.contains(hit) || hit.contains(element)) ? { x, y } : undefined;
  }, index);
}

/** Waits up to a second for a sheet (a dialog of the app's own) to cover the screen. */
async function sheetOpened(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        [...document.body.children].some(
          (child) =>
            child.tagName !== 'ION-APP' &&
            !(child as HTMLElement).inert &&
            Boolean(
              child.shadowRoot?.querySelector('[role="dialog"]') ?? child.querySelector('[role="dialog"]'),
            ),
        ),
      undefined,
      { timeout: 1000 },
    )
    .catch(() => undefined);
}

/** Picks one of `items` with a chance in proportion to its weight. */
function pickWeighted<T extends { weight: number }>(random: () => number, items: readonly T[]): T {
  let left = random() * items.reduce((sum, item) => sum + item.weight, 0);
  for (const item of items) {
    left -= item.weight;
    if (left < 0) return item;
  }
  return items[items.length - 1]!;
}

/** Picks a key with a chance in proportion to its weight. */
function choose<K extends string>(random: () => number, weights: Record<K, number>): K {
  const entries = Object.entries(weights) as [K, number][];
  let left = random() * entries.reduce((sum, [, weight]) => sum + weight, 0);
  for (const [key, weight] of entries) {
    left -= weight;
    if (left < 0) return key;
  }
  return entries[entries.length - 1]![0];
}

const TYPED = ['', '0', '1', '7', '24', '104', '350', '1000', '0.5', '1.5', '12a', 'abc', '007', ' 5 '];
/** Figures as phones in other languages type them, pasted with spaces, or beyond a day's hours. */
const TYPED_ELSEWHERE = [
  '٣٤٥',
  '۳۴۵',
  '३४५',
  '３４５',
  '٣4५',
  '٢٤',
  ' 12 ',
  '\u00a06\u00a0',
  '4 50',
  '٣٫٥',
  '25',
  '30',
  '۳۰',
  '1000',
];
const HUGE = ['99999999999999999999', '9223372036854775807', '123456789012'];
/** What a search field gets: parts of town and country names, whole ones, and what finds nothing. */
const WORDS = [
  'nai',
  'Nairobi',
  'kar',
  'lagos',
  'a',
  'lim',
  'ber',
  'São',
  'KENYA',
  ' quito ',
  'zz',
  '東京',
  '',
];

/**
 * Scrolls the catalogue by a random amount and at once taps a few whole rows in quick turn,
 * each where it was seen a moment before. A tap that changes any other row than the one
 * aimed at is a fault. Gives what was done, and the fault, if any.
 */
async function scrollAndTick(page: Page, random: () => number): Promise<{ done: string; wrong?: string }> {
  const list = page.locator('sunvane-per-appliance:not(.ion-page-hidden) .list');
  // The screen may be leaving: a list that is gone ends the action, it is not waited for.
  const area = await list.boundingBox({ timeout: 300 }).catch(() => null);
  if (!area) return { done: 'no list to scroll' };
  const by = Math.round((random() - 0.35) * 900);
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.wheel(0, by);
  await page.waitForTimeout(Math.floor(40 + random() * 200));
  const taps = 2 + Math.floor(random() * 4);
  const seen: string[] = [];
  for (let tap = 0; tap < taps; tap++) {
    const aim = await list
      .evaluate(
        (element, pickAt) => {
          const box = element.getBoundingClientRect();
          const rows = [...element.querySelectorAll<HTMLElement>('.row')];
          const whole = rows.flatMap((row, index) => {
            const r = row.getBoundingClientRect();
            return r.top >= box.top && r.bottom <= Math.min(box.bottom, innerHeight)
              ? [{ index, x: r.left + r.width / 2, y: r.top + r.height / 2 }]
              : [];
          });
          const ticks = rows.map((row) => row.querySelector('input')?.checked ?? false);
          return { target: whole[Math.floor(pickAt * whole.length)], ticks };
        },
        random(),
        { timeout: 300 },
      )
      .catch(() => undefined);
    const target = aim?.target;
    if (!aim || !target) break;
    await page.waitForTimeout(Math.floor(random() * 200));
    await page.touchscreen.tap(target.x, target.y);
    await page.waitForTimeout(Math.floor(30 + random() * 60));
    const after = await list
      .evaluate(
        (element) =>
          [...element.querySelectorAll('.row input')].map((box) => (box as HTMLInputElement).checked),
        undefined,
        { timeout: 300 },
      )
      .catch(() => undefined);
    if (!after) break;
    const changed = after.flatMap((ticked, index) => (ticked !== aim.ticks[index] ? [index] : []));
    seen.push(`row ${target.index}`);
    // A tap that changed nothing met something else first (an ad, a screen sliding in): the
    // run ends. A tap that changed another row is the fault.
    if (changed.length === 0) break;
    if (changed.some((index) => index !== target.index))
      return {
        done: `scrolled ${by} px, tapped ${seen.join(', ')}`,
        wrong: `a tap aimed at catalogue row ${target.index} changed rows [${changed.join(', ')}]`,
      };
  }
  return { done: `scrolled ${by} px, tapped ${seen.join(', ') || 'nothing'}` };
}

/** Runs the walk; throws with the seed and the last actions at the first fault. */
export async function walk(page: Page, options: WalkOptions, report: (line: string) => void): Promise<void> {
  const random = seededRandom(options.seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const done: string[] = [];
  const faults: string[] = [];
  let lastTappableAt = Date.now();

  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') faults.push(`console error: ${message.text()}`);
  });
  // Store pages and shops open in a window of their own: the walk stays in the app.
  page.context().on('page', (opened) => void opened.close());
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) =>
      console.error(`unhandled rejection: ${String(event.reason)}`),
    );
  });

  const fail = (fault: string): never => {
    const last = done.slice(-30).map((line) => `  ${line}`);
    throw new Error(
      `Walk seed ${options.seed} failed after ${done.length} of ${options.actions} actions: ${fault}\n` +
        `(at ${page.url()})\n` +
        `Repeat it: ${repeatCommand(options)}\nLast ${last.length} actions:\n${last.join('\n')}`,
    );
  };

  const read = async (): Promise<Snapshot | undefined> => {
    try {
      return await snapshot(page);
    } catch {
      return undefined; // the page is between documents (a reload)
    }
  };

  const check = async (): Promise<Snapshot | undefined> => {
    if (faults.length) fail(faults[0]!);
    const now = await read();
    if (!now) return undefined;
    if (now.adDialogs > 1) fail(`${now.adDialogs} ad dialogs at once`);
    if (now.badWords.length) fail(`the screen shows "${now.badWords[0]}"`);
    if (now.negativeFigures.length) fail(`a report shows a negative figure: "${now.negativeFigures[0]}"`);
    if (!isRoadFromHome(now.stack)) {
      // A change under way may show a passing state: only a stack that stays wrong is a fault.
      await page.waitForTimeout(1200);
      const later = await read();
      if (later && !isRoadFromHome(later.stack))
        fail(`the stack is not a road from home: ${later.stack.join(' > ')}`);
    }
    if (now.controls.some((control) => control.at) || now.splash) lastTappableAt = Date.now();
    else if (Date.now() - lastTappableAt > 5000) fail('no control could be tapped for more than 5 s');
    return now;
  };

  const started = Date.now();
  await page.goto('/');
  const origin = new URL(page.url()).origin;
  let now = await check();
  const spent = new Map<string, number>();
  /** How often the walk met the controls it draws towards, for its last line. */
  const met = new Map<string, number>();
  /** How often each control, by screen and name, has been tapped. */
  const tapped = new Map<string, number>();
  /** How many actions the walk has taken on each screen. */
  const visits = new Map<string, number>();
  for (let action = 1; action <= options.actions; action++) {
    const actionStarted = Date.now();
    if (!page.url().startsWith(origin)) {
      // Back on the home screen leaves the app, as on a phone; the user opens it again.
      done.push(`#${action - 1} (left the app) open it again`);
      await page.goto('/');
      now = await check();
    }
    if (!now || now.splash || now.stack.length === 0) {
      // The app is starting: the user waits for the home screen (this is no action of theirs).
      await page.waitForTimeout(150);
      now = await check();
      action -= 1;
      continue;
    }
    // Each tap of a control makes it less likely to be picked again: the walk spreads over
    // every control it can reach, the screens at the end of each road included.
    const controls = now.controls.map((control) => ({
      ...control,
      weight: control.weight / Math.sqrt(1 + (tapped.get(`${now?.top} ${control.what}`) ?? 0)),
    }));
    const inView = controls.filter((control) => control.at);
    const outOfView = controls.filter((control) => !control.at);
    const fields = inView.filter((control) => control.field);
    const weightOf = (controls: Control[]) => controls.reduce((sum, control) => sum + control.weight, 0);
    const kind = choose(random, {
      // Controls are met in proportion to their weight wherever they sit: one on screen is
      // tapped, one below the fold (the design check, a sheet's foot) scrolled to first.
      tap: (0.6 * weightOf(inView)) / (weightOf(controls) || 1),
      reach: (0.6 * weightOf(outOfView)) / (weightOf(controls) || 1),
      scroll: 0.05,
      // An open sheet is mostly searched in.
      type: fields.length ? (now.sheet ? 0.3 : 0.15) : 0,
      // Back on the home screen leaves the app, and opening it again takes the splash's
      // time: the walk does that now and then. A screen the walk has seen little of is
      // looked round before it is left.
      back: now.sheet
        ? 0.05
        : now.top === 'sunvane-home'
          ? 0.006
          : 0.1 * Math.min(1, ((visits.get(now.top ?? '') ?? 0) + 1) / 40),
      wait: 0.03,
      scrollAndTick: now.top === 'sunvane-per-appliance' && now.adDialogs === 0 && !now.sheet ? 0.12 : 0,
      background: 0.07,
      reload: 0.01,
    });
    let what: string;
    const tally = (control: Control) => {
      const seen = `${now?.top} ${control.what}`;
      tapped.set(seen, (tapped.get(seen) ?? 0) + 1);
      const key = control.draw === 'named' ? control.what : control.draw;
      if (key) met.set(`${key} on ${now?.top}`, (met.get(`${key} on ${now?.top}`) ?? 0) + 1);
    };
    if (kind === 'tap') {
      const target = pickWeighted(random, inView);
      const at = target.at!;
      const twice = random() < 0.12;
      what = `${twice ? 'double tap' : 'tap'} ${target.what} on ${now.top}`;
      tally(target);
      await page.touchscreen.tap(at.x, at.y);
      if (twice) {
        await page.waitForTimeout(Math.floor(random() * 60));
        await page.touchscreen.tap(at.x, at.y);
      }
      // Mostly the user waits for what a control opens (its code may still be on its way),
      // now and then taps on at once.
      if (target.draw === 'opens a dialog' && random() < 0.8) await sheetOpened(page);
    } else if (kind === 'reach') {
      const target = pickWeighted(random, outOfView);
      const at = await bringIntoView(page, target.index).catch(() => undefined);
      what = `scroll to ${target.what} on ${now.top} and ${at ? 'tap it' : 'find it gone'}`;
      if (at) {
        tally(target);
        await page.touchscreen.tap(at.x, at.y);
      }
    } else if (kind === 'scroll') {
      const by = Math.round((random() - 0.4) * 1600);
      const size = page.viewportSize() ?? { width: 390, height: 844 };
      what = `scroll ${by} px on ${now.top}${now.sheet ? ' (sheet)' : ''}`;
      await page.mouse.move(size.width / 2, size.height / 2);
      await page.mouse.wheel(0, by);
    } else if (kind === 'type') {
      const field = pickWeighted(random, fields);
      const at = field.at!;
      let text: string;
      if (field.field === 'search') text = pick(WORDS);
      else {
        const sign = options.minus && random() < 0.2 ? '-' : '';
        const draw = random();
        text = sign + (draw < 0.1 ? pick(HUGE) : draw < 0.45 ? pick(TYPED_ELSEWHERE) : pick(TYPED));
      }
      what = `type "${text}" into ${field.what}`;
      await page.touchscreen.tap(at.x, at.y);
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      if (text) await page.keyboard.type(text);
    } else if (kind === 'back') {
      what = 'back';
      await page.evaluate(() => history.back()).catch(() => undefined);
    } else if (kind === 'scrollAndTick') {
      const fault = await scrollAndTick(page, random);
      what = `scroll the catalogue and tick rows fast: ${fault.done}`;
      if (fault.wrong) {
        done.push(`#${action} ${what}`);
        fail(fault.wrong);
      }
    } else if (kind === 'wait') {
      const ms = Math.floor(200 + random() * 800);
      what = `wait ${ms} ms`;
      await page.waitForTimeout(ms);
    } else if (kind === 'background') {
      const away = Math.floor(random() * 200);
      what = `background for ${away} ms and resume`;
      for (const state of ['hidden', 'visible'] as const) {
        await page
          .evaluate((visibility) => {
            Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
            document.dispatchEvent(new Event('visibilitychange'));
          }, state)
          .catch(() => undefined);
        if (state === 'hidden') await page.waitForTimeout(away);
      }
    } else {
      what = 'reload';
      await page.reload().catch(() => undefined);
    }
    done.push(`#${action} ${what}`);
    if (now?.top) visits.set(now.top, (visits.get(now.top) ?? 0) + 1);
    // Mostly the next action comes before the screen has settled: taps during transitions.
    await page.waitForTimeout(random() < 0.7 ? Math.floor(random() * 30) : Math.floor(60 + random() * 240));
    now = await check();
    spent.set(kind, (spent.get(kind) ?? 0) + Date.now() - actionStarted);
    if (action % 250 === 0)
      report(`walk seed ${options.seed}: ${action} actions, ${Math.round((Date.now() - started) / 1000)} s`);
  }
  await page.waitForTimeout(1500);
  await check();
  if (process.env.WALK_TIMING) report(JSON.stringify(Object.fromEntries(spent)) + '\n' + done.join('\n'));
  report(
    `walk seed ${options.seed}: ${options.actions} actions passed in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  const tallies = [...met].sort(([a], [b]) => a.localeCompare(b)).map(([key, times]) => `${key} ${times}`);
  const stays = [...visits].map(([screen, actions]) => `${screen.replace('sunvane-', '')} ${actions}`);
  report(`walk seed ${options.seed} acted on: ${stays.join(', ')}`);
  report(`walk seed ${options.seed} met: ${tallies.join(', ') || 'none of the controls it draws towards'}`);
}
