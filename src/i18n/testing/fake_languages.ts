import { languageOf, type LanguageCode, type Locale } from '../languages';
import type { LanguageOffer, Languages } from '../languages_service';

/** Records the languages chosen; answers the offer it is given; fails a choice when told to. */
export class FakeLanguages implements Languages {
  readonly chosenCodes: LanguageCode[] = [];
  /** Each preparation asked for: a code, or 'any' for what every change needs. */
  readonly prepared: (LanguageCode | 'any')[] = [];
  chosen: Locale = 'en';
  failing = false;
  /** When true, a choice stays on its way until `arrive()`: a language slow to come. */
  slow = false;
  private kept = false;
  private arrivals: (() => void)[] = [];

  constructor(private readonly offered?: { code: LanguageCode; question: string }) {}

  get answered(): boolean {
    return this.kept;
  }

  async offer(): Promise<LanguageOffer | undefined> {
    if (this.kept || !this.offered) return undefined;
    return { language: languageOf(this.offered.code), question: this.offered.question };
  }

  prepare(code?: LanguageCode): void {
    this.prepared.push(code ?? 'any');
  }

  async choose(code: LanguageCode): Promise<boolean> {
    this.chosenCodes.push(code);
    this.kept = true;
    if (this.failing) throw new Error('No network');
    this.chosen = code;
    if (this.slow) await new Promise<void>((arrived) => this.arrivals.push(arrived));
    return true;
  }

  /** The languages on their way arrive. */
  arrive(): void {
    this.arrivals.splice(0).forEach((arrived) => arrived());
  }
}
