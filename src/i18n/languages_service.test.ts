import { describe, expect, it } from 'vitest';
import { ManualIdle } from '../platform/idle';
import { MemoryChoices } from '../platform/kept_choices';
import { deviceLanguage, intlLocale, type Locale } from './languages';
import { AppLanguages, OFFER_QUESTION_ID, type LocaleShower } from './languages_service';
import { Localization, type LocaleStatus, type LocalizationRuntime } from './localization';

/** A localization whose shows and texts resolve when the test says. */
class HeldLocalization implements LocaleShower {
  readonly shows: Locale[] = [];
  readonly asked: string[] = [];
  readonly prepared: (Locale | undefined)[] = [];
  failing = false;
  async prepare(locale?: Locale): Promise<void> {
    this.prepared.push(locale);
  }
  show(locale: Locale): Promise<boolean> {
    this.shows.push(locale);
    return this.failing ? Promise.reject(new Error('offline')) : Promise.resolve(true);
  }
  async textIn(locale: Locale, id: string): Promise<string | undefined> {
    this.asked.push(`${locale} ${id}`);
    if (this.failing) throw new Error('offline');
    return `question in ${locale}`;
  }
}

function languages(kept: string | undefined, device: string[]) {
  const localization = new HeldLocalization();
  let loads = 0;
  const choices = new MemoryChoices(kept);
  const service = new AppLanguages(
    async () => {
      loads += 1;
      return localization;
    },
    choices,
    device,
  );
  return { service, localization, choices, loads: () => loads };
}

describe('the language at start and the one-time offer', () => {
  it.each<[string, string | undefined, string[], Locale[], string | undefined]>([
    ['an English device with nothing kept loads nothing', undefined, ['en-US', 'fr'], [], undefined],
    ['a device in a language the app lacks loads nothing', undefined, ['de-DE'], [], undefined],
    ['a kept English loads nothing, even on a French device', 'en', ['fr-FR'], [], undefined],
    ['a kept language is shown, and nothing is offered', 'ur', ['fr-FR'], ['ur'], undefined],
    ['a French device is offered French', undefined, ['fr-CI', 'en'], [], 'fr'],
    ['a kept choice no build knows is ignored', 'xx', ['ha-NG'], [], 'ha'],
  ])('%s', async (_case, kept, device, shown, offered) => {
    const { service, localization, loads } = languages(kept, device);
    service.start();
    const offer = await service.offer();
    await Promise.resolve();
    expect(localization.shows).toEqual(shown);
    expect(offer?.language.code).toBe(offered);
    if (offered) expect(localization.asked).toEqual([`${offered} ${OFFER_QUESTION_ID}`]);
    expect(loads() > 0).toBe(shown.length > 0 || offered !== undefined);
  });

  it('keeps either answer and never offers again, in this run or the next', async () => {
    for (const answer of ['fr', 'en'] as const) {
      const { service, choices } = languages(undefined, ['fr-FR']);
      service.start();
      expect(await service.offer()).toBeDefined();
      await service.choose(answer);
      expect(choices.language()).toBe(answer);
      expect(service.answered).toBe(true);
      expect(await service.offer()).toBeUndefined();
      const next = new AppLanguages(async () => new HeldLocalization(), choices, ['fr-FR']);
      next.start();
      expect(await next.offer()).toBeUndefined();
    }
  });

  it('an offer that cannot be fetched (offline) is made another time', async () => {
    const { service, localization, choices } = languages(undefined, ['hi-IN']);
    localization.failing = true;
    service.start();
    expect(await service.offer()).toBeUndefined();
    expect(choices.language()).toBeUndefined();
  });

  it('a language that cannot be fetched leaves the app in the one it shows, yet stays chosen for next time', async () => {
    const { service, localization, choices } = languages(undefined, ['en']);
    localization.failing = true;
    await expect(service.choose('ar')).rejects.toThrow('offline');
    expect(service.chosen).toBe('en');
    expect(choices.language()).toBe('ar');
  });

  it('prepares a language without choosing it; English from English needs nothing', async () => {
    const { service, localization, choices, loads } = languages(undefined, ['en']);
    service.prepare('en');
    await Promise.resolve();
    expect(loads()).toBe(0);
    service.prepare('ur');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(localization.prepared).toEqual(['ur']);
    expect(localization.shows).toEqual([]);
    expect(service.chosen).toBe('en');
    expect(choices.language()).toBeUndefined();
    // Prepared, the localization hears a choice within the tap itself.
    void service.choose('fr');
    expect(localization.shows).toEqual(['fr']);
  });
});

describe("the device's languages", () => {
  it.each<[string[], string | undefined]>([
    [['ur-PK', 'en-US'], 'ur'],
    [['en-NG', 'ha'], 'en'],
    [['pt_BR'], 'pt'],
    [['de', 'sw-KE'], 'sw'],
    [['zh-CN'], undefined],
    [[], undefined],
  ])('%j reads as %s', (preferred, expected) => {
    expect(deviceLanguage(preferred)).toBe(expected);
  });

  it('formats figures in 0–9 digits in every language', () => {
    for (const locale of ['ar', 'ur', 'bn', 'hi', 'fr'] as const) {
      const figure = new Intl.NumberFormat(intlLocale(locale)).format(1234567);
      expect(figure.replace(/\D/g, ''), `${locale}: ${figure}`).toBe('1234567');
      expect(figure, locale).not.toMatch(/[^\P{Nd}0-9]/u);
    }
    expect(intlLocale('en')).toBe('en-US');
  });
});

describe('changing the language', () => {
  /** A runtime whose catalogues arrive in the order the test releases them. */
  function fixture({ fontsArrive = false } = {}) {
    const root = { lang: 'en-US', dir: 'ltr' };
    const listeners: ((detail: LocaleStatus) => void)[] = [];
    const pending = new Map<string, () => void>();
    let request = 0;
    const catalogues: string[] = [];
    const fonts: string[] = [];
    let catalogueFails = false;
    /** The one text each language has: the heading, as its catalogue writes it. */
    const heading = (locale: string) => `Heading in ${locale}`;
    const runtime: LocalizationRuntime = {
      setLocale: (locale) =>
        new Promise<void>((resolve) => {
          const mine = ++request;
          pending.set(locale, () => {
            if (mine === request)
              listeners.forEach((listener) => listener({ status: 'ready', readyLocale: locale }));
            resolve();
          });
        }),
      loadCatalogue: async (locale) => {
        catalogues.push(locale);
        if (catalogueFails) throw new Error('offline');
        return { templates: {} };
      },
      catalogueText: async () => undefined,
      translated: async (texts, from, to) =>
        texts.map((text) => (text === heading(from) ? heading(to) : undefined)),
    };
    const idle = new ManualIdle();
    const warmed: string[] = [];
    const localization: Localization = new Localization({
      root,
      loadRuntime: async () => runtime,
      // Unless told otherwise, a font that never arrives (a slow network): no change may wait for it.
      loadScriptFont: (script) => {
        fonts.push(script);
        return fontsArrive ? Promise.resolve() : new Promise(() => undefined);
      },
      onStatus: (listener) => listeners.push(listener),
      whenIdle: (task) => idle.whenIdle(task),
      readAhead: ['fr', 'ur', 'hi'],
      // The screen beneath the list: its heading in the language shown, and a figure.
      shownTexts: (): { text: string }[] => [{ text: heading(localization.locale) }, { text: '1,200 Wh' }],
      warmUpType: (locale, texts) => warmed.push(`${locale}: ${texts.map(({ text }) => text).join(', ')}`),
    });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    const failCatalogues = (failing = true) => (catalogueFails = failing);
    /** Lets the page idle until nothing more is waiting for it. */
    const idleThrough = async () => {
      for (await settle(); idle.pending > 0; await settle()) idle.runIdle();
    };
    return {
      root,
      localization,
      pending,
      settle,
      catalogues,
      fonts,
      failCatalogues,
      idle,
      idleThrough,
      warmed,
    };
  }

  it("shows a language once its catalogue is in, its script's font still on its way", async () => {
    const { root, localization, pending, settle, fonts } = fixture();
    const shown = localization.show('ar');
    await settle();
    expect(fonts).toEqual(['arabic']);
    pending.get('ar')?.();
    expect(await shown).toBe(true);
    expect(root).toEqual({ lang: 'ar', dir: 'rtl' });
  });

  it('prepares a language without showing it, and shrugs off a failed fetch', async () => {
    const { root, localization, catalogues, fonts, failCatalogues } = fixture();
    await localization.prepare('ur');
    expect(catalogues).toEqual(['ur']);
    expect(fonts).toEqual(['arabic']);
    await localization.prepare('fr');
    expect(fonts).toEqual(['arabic']);
    failCatalogues();
    await expect(localization.prepare('bn')).resolves.toBeUndefined();
    expect(root).toEqual({ lang: 'en-US', dir: 'ltr' });
    expect(localization.locale).toBe('en');
  });

  it('reads every catalogue ahead one idle moment at a time, and lays out the screen in each language', async () => {
    const { localization, catalogues, fonts, idle, idleThrough, warmed, settle } = fixture({
      fontsArrive: true,
    });
    await localization.prepare();
    // Nothing in the list's own opening: the reading waits for the page to idle.
    expect(catalogues).toEqual([]);
    expect(idle.pending).toBe(1);
    idle.runIdle();
    await settle();
    expect(catalogues).toEqual(['fr']);
    await idleThrough();
    expect(catalogues).toEqual(['fr', 'ur', 'hi']);
    expect(fonts).toEqual(['arabic', 'devanagari']);
    // Only the texts that are whole messages are laid out, in the language they will show in.
    expect(warmed).toEqual(['fr: Heading in fr', 'ur: Heading in ur', 'hi: Heading in hi']);
    // Opened again, the list reads nothing twice.
    await localization.prepare();
    await idleThrough();
    expect(catalogues).toHaveLength(3);
  });

  it('stops reading ahead at a catalogue it cannot fetch, and starts again at the next opening', async () => {
    const { localization, catalogues, failCatalogues, idleThrough, warmed } = fixture({ fontsArrive: true });
    failCatalogues();
    await localization.prepare();
    await idleThrough();
    expect(catalogues).toEqual(['fr']);
    expect(warmed).toEqual([]);
    failCatalogues(false);
    await localization.prepare();
    await idleThrough();
    expect(catalogues).toEqual(['fr', 'fr', 'ur', 'hi']);
  });

  it('leaves out the language already on its way: its own frame is being drawn', async () => {
    const { localization, pending, idle, idleThrough, warmed, settle } = fixture({ fontsArrive: true });
    await localization.prepare();
    idle.runIdle();
    await settle();
    const shown = localization.show('ur');
    await idleThrough();
    pending.get('ur')?.();
    expect(await shown).toBe(true);
    expect(warmed).toEqual(['fr: Heading in fr', 'hi: Heading in hi']);
  });

  it('with the runtime in, asks for the catalogue within the tap, before anything the tap set running', async () => {
    const { localization, pending } = fixture();
    await localization.prepare();
    const shown = localization.show('fr');
    // Nothing awaited yet: a redraw queued by the same tap has not run either.
    expect(pending.has('fr')).toBe(true);
    pending.get('fr')?.();
    expect(await shown).toBe(true);
  });

  it('sets the page right to left, in its language, only once the language is on screen', async () => {
    const { root, localization, pending, settle } = fixture();
    const shown = localization.show('ur');
    await settle();
    expect(root).toEqual({ lang: 'en-US', dir: 'ltr' });
    pending.get('ur')?.();
    expect(await shown).toBe(true);
    expect(root).toEqual({ lang: 'ur', dir: 'rtl' });
    expect(localization.locale).toBe('ur');
  });

  it('ends on the last language picked, whichever catalogue arrives first', async () => {
    const { root, localization, pending, settle } = fixture();
    const first = localization.show('ar');
    await settle();
    const second = localization.show('fr');
    await settle();
    pending.get('fr')?.();
    pending.get('ar')?.();
    expect(await second).toBe(true);
    expect(await first).toBe(false);
    expect(root).toEqual({ lang: 'fr', dir: 'ltr' });
  });

  it('goes back to English without a catalogue, and from another language through the runtime', async () => {
    const { root, localization, pending, settle } = fixture();
    expect(await localization.show('en')).toBe(true);
    expect(pending.size).toBe(0);
    const arabic = localization.show('ar');
    await settle();
    const english = localization.show('en');
    await settle();
    pending.get('en')?.();
    pending.get('ar')?.();
    expect(await english).toBe(true);
    expect(await arabic).toBe(false);
    expect(root).toEqual({ lang: 'en-US', dir: 'ltr' });
  });
});
