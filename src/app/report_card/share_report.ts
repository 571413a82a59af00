import { msg, str } from '@lit/localize';
import type { ShareOutcome, ShareService } from '../../platform/share';
import { TOAST_MS, type Toaster } from '../../platform/toast';
import { cardDate, cardFileName, type ReportCardParts, type ReportCards } from './report_card_content';

export const reportTitle = (): string => msg('Sunvane report');
export const reportCopied = (): string => msg('Report copied');
export const reportNotShared = (): string => msg('The report could not be shared');

export const cardSavedAndCopied = (fileName: string): string =>
  msg(str`Report card saved as ${fileName} and the report text copied`);
export const cardSavedNotCopied = (fileName: string): string =>
  msg(str`Report card saved as ${fileName}; the report text could not be copied`);

export interface ReportShareServices {
  readonly share: ShareService;
  readonly toaster: Toaster;
  readonly cards: ReportCards;
}

/** What the user is told; a share that went through or was cancelled needs no word. */
function toastFor(outcome: ShareOutcome, fileName: string): string | undefined {
  switch (outcome) {
    case 'copied':
      return reportCopied();
    case 'saved-and-copied':
      return cardSavedAndCopied(fileName);
    case 'saved':
      return cardSavedNotCopied(fileName);
    case 'failed':
      return reportNotShared();
    case 'shared':
    case 'cancelled':
      return undefined;
  }
}

/**
 * Shares a report's text with its report card. Where the card cannot be drawn the text goes
 * alone, as it would without a card. Resolves with how the share ended.
 */
export async function shareReport(
  services: ReportShareServices,
  text: string,
  card: ReportCardParts,
): Promise<ShareOutcome> {
  const today = services.cards.today();
  const locale = services.cards.locale();
  const fileName = cardFileName(today, card.report);
  const title = reportTitle();
  let png: Blob | undefined;
  try {
    png = await services.cards.draw({ ...card, date: cardDate(today, locale), locale });
  } catch {
    png = undefined;
  }
  let outcome: ShareOutcome;
  try {
    outcome = png
      ? await services.share.shareFile(title, text, { name: fileName, type: 'image/png', data: png })
      : await services.share.shareText(title, text);
  } catch {
    // The sharing code itself could not be had (a chunk that failed to load).
    outcome = 'failed';
  }
  const message = toastFor(outcome, fileName);
  if (message) services.toaster.show(message);
  return outcome;
}

/** Shares that end with no sheet, the card saved or the text copied at once, and a notice. */
const ENDED_WITHOUT_SHEET: ReadonlySet<ShareOutcome> = new Set(['copied', 'saved-and-copied', 'saved']);

/**
 * One share at a time per screen. A tap does nothing while a share is being prepared, while
 * its share sheet is up, and, where there was no sheet (the card saved, the text copied, all
 * within a moment), while the notice saying so is on screen: a burst of taps shares once.
 * After a sheet (shared or cancelled) or a failure, the next tap shares again.
 */
export class ShareInProgress {
  private running = false;
  private heldUntil = -Infinity;

  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly holdMs = TOAST_MS,
  ) {}

  async run(share: () => Promise<ShareOutcome>): Promise<void> {
    if (this.running || this.now() < this.heldUntil) return;
    this.running = true;
    try {
      const outcome = await share();
      if (ENDED_WITHOUT_SHEET.has(outcome)) this.heldUntil = this.now() + this.holdMs;
    } finally {
      this.running = false;
    }
  }
}
