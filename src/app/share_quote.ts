/**
 * "Share quote (PDF)" on the detailed report: asks who the quote is from and for, keeps the
 * installer's details for the next one, makes the page (its code fetched only now) and hands
 * it to the share sheet on a phone, or to the downloads in a browser. One quote at a time.
 */
import { msg, str } from '@lit/localize';
import type { ShareOutcome, ShareService } from '../platform/share';
import type { Toaster } from '../platform/toast';
import type { PriceBook, PricedList } from '../pricing/price_list';
import { dayText } from '../pricing/price_text';
import { quoteContent, quoteFileName, type QuoteContent, type QuoteParties } from '../quote/quote_content';
import type { DesignCheck } from '../sizing/design_check';
import { townLabel } from '../sizing/town_sun';
import type { QuoteShelf } from '../storage/app_storage';
import type { CardList } from './report_card/report_card_content';
import { ShareInProgress } from './report_card/share_report';
import type { Dialogs } from './screen_dialogs';
import { localDay } from './check_prices';

export const quoteFailed = (): string =>
  msg('The quote could not be made. Check your connection and try again.');
export const quoteNotShared = (): string => msg('The quote could not be shared');
export const quoteSaved = (fileName: string): string => msg(str`Quote saved as ${fileName}`);

export interface QuoteServices {
  readonly quotes: QuoteShelf;
  readonly dialogs: Dialogs;
  readonly share: ShareService;
  readonly toaster: Toaster;
}

/** What the quote is made of, as the report holds it at the moment of the tap. */
export interface QuoteDesign {
  readonly check: DesignCheck;
  readonly entered: CardList;
  readonly book: PriceBook | undefined;
  readonly priced: PricedList | undefined;
  readonly notTogether: readonly string[];
}

export type MakePdf = (content: QuoteContent, title: string) => Promise<Blob>;

const loadMaker: MakePdf = async (content, title) =>
  (await import('../quote/make_quote')).makeQuote(content, title);

function outcomeText(outcome: ShareOutcome, fileName: string): string | undefined {
  switch (outcome) {
    case 'saved':
    case 'saved-and-copied':
      return quoteSaved(fileName);
    case 'failed':
    case 'copied':
      return quoteNotShared();
    default:
      return undefined;
  }
}

export class QuoteSharer {
  private readonly sharing = new ShareInProgress();

  constructor(
    private readonly services: QuoteServices,
    private readonly makePdf: MakePdf = loadMaker,
    private readonly now: () => Date = () => new Date(),
  ) {}

  share(design: () => QuoteDesign | undefined): Promise<void> {
    return this.sharing.run(async () => {
      const settings = await this.services.quotes.settings().catch(() => undefined);
      const installer = await settings?.installer().catch(() => undefined);
      const town = design()?.check.sun.town?.town;
      const parties = await this.services.dialogs.askQuote({
        initial: {
          installerName: installer?.name ?? '',
          installerPhone: installer?.phone ?? '',
          clientName: '',
          clientPlace: town ? townLabel(town) : '',
        },
      });
      // Asked at the tap's end too: the design as it is once the user has answered.
      const current = design();
      if (!parties || !current) return 'cancelled';
      await settings
        ?.saveInstaller({ name: parties.installerName, phone: parties.installerPhone })
        .catch(() => undefined);
      return this._make(parties, current);
    });
  }

  private async _make(parties: QuoteParties, design: QuoteDesign): Promise<ShareOutcome> {
    const day = localDay(this.now());
    const content = quoteContent({ parties, day: dayText(day), ...design });
    const client = parties.clientName;
    const title = msg(str`Sunvane quote for ${client}`);
    const name = quoteFileName(parties.clientName, day);
    let pdf: Blob;
    try {
      pdf = await this.makePdf(content, title);
    } catch {
      this.services.toaster.show(quoteFailed());
      return 'failed';
    }
    const outcome = await this.services.share.shareFile(title, title, {
      name,
      type: 'application/pdf',
      data: pdf,
    });
    const told = outcomeText(outcome, name);
    if (told) this.services.toaster.show(told);
    return outcome;
  }
}
