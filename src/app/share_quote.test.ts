/*
 * Runs the quote sharer from the tap to the share sheet, with a PDF maker that records the content
 * it is given. The helper wires the sharer to fakes and hands them back, so a test queues the
 * dialog's answers, calls share, and looks at what was asked, made, shared and told. Installer
 * details travel between quotes only through the key-value store.
 */
import { describe, expect, it } from 'vitest';
import { FakeShare } from '../platform/share';
import { FakeToaster } from '../platform/toast';
import { initialCheckChoices } from '../sizing/check_choices';
import { checkDesign } from '../sizing/design_check';
import { MemoryKeyValueStore } from '../storage/key_value';
import { QuoteSettings } from '../storage/quote_settings';
import type { QuoteContent } from '../quote/quote_content';
import { FakeDialogs } from './screen_dialogs';
import { quoteFailed, QuoteSharer, quoteSaved, type QuoteDesign } from './share_quote';

const rec = (Name: string, Watts: number, Quantity: number, Hours: number) => ({
  Name,
  Watts,
  Quantity,
  Hours,
});
/**
 * The fan must remain an entry that can be sized. If the check failed, DESIGN.check would be
 * undefined, and share() reads the town through it before it asks anything.
 */
const check = checkDesign([rec('Fan', 50, 2, 4)], [350, 6, 100, 12], initialCheckChoices(), false);
const DESIGN: QuoteDesign = {
  check: check!.ok ? check!.figures : (undefined as never),
  entered: { heading: 'What was entered', lines: ['Fan: 50 W × 2 × 4 h a day'] },
  book: undefined,
  priced: undefined,
  notTogether: [],
};
/**
 * The slash in the client's name is there for the file name, where it has to become a hyphen. The
 * quote's own text keeps it.
 */
const PARTIES = {
  installerName: 'Ọlá Solar',
  installerPhone: '0803 555 0101',
  clientName: 'Mr Okafor/Ikeja',
  clientPlace: 'Ikeja',
};

function sharer(outcome: 'shared' | 'saved' = 'shared', fails = false) {
  const store = new MemoryKeyValueStore();
  const dialogs = new FakeDialogs();
  const share = new FakeShare(outcome);
  const toaster = new FakeToaster();
  const made: QuoteContent[] = [];
  // Settings are built anew on each request over the one store, so nothing is remembered in an
  // object between quotes. The clock is fixed in local time with months counted from 0: (2026, 11,
  // 21) is 21 December.
  const quote = new QuoteSharer(
    { quotes: { settings: async () => new QuoteSettings(store) }, dialogs, share, toaster },
    async (content) => {
      // Recorded before the failure is thrown, so a failed attempt still counts as made.
      made.push(content);
      if (fails) throw new Error('offline');
      return new Blob(['%PDF-1.7'], { type: 'application/pdf' });
    },
    () => new Date(2026, 11, 21),
  );
  return { quote, store, dialogs, share, toaster, made };
}

describe('"Share quote (PDF)"', () => {
  it('asks who it is for, keeps the installer for next time, and shares the page under a safe name', async () => {
    const { quote, dialogs, share, made, store } = sharer();
    // One answer for each of the two shares below, taken in order.
    dialogs.quotes = [PARTIES, { ...PARTIES, clientName: 'Amina' }];
    await quote.share(() => DESIGN);
    expect(made[0]?.parties).toEqual([
      { label: 'From', text: 'Ọlá Solar, 0803 555 0101' },
      { label: 'For', text: 'Mr Okafor/Ikeja, Ikeja' },
    ]);
    expect(share.shared[0]?.file).toMatchObject({
      name: 'sunvane-quote-mr-okafor-ikeja-2026-12-21.pdf',
      type: 'application/pdf',
    });
    // Read through a fresh settings object, which shows that the details reached the store.
    expect(await new QuoteSettings(store).installer()).toEqual({ name: 'Ọlá Solar', phone: '0803 555 0101' });
    await quote.share(() => DESIGN);
    // The second quote starts from the installer kept.
    expect(dialogs.asked[1]).toMatchObject({ initial: { installerName: 'Ọlá Solar', clientName: '' } });
  });

  it('a cancel makes nothing; a double tap asks once', async () => {
    const { quote, dialogs, share, made } = sharer();
    dialogs.quotes = [undefined];
    // The sharer awaits the settings before it opens the dialog, so the second tap has to be
    // refused from the very start of the first. FakeDialogs has no guard of its own and would
    // record both questions.
    await Promise.all([quote.share(() => DESIGN), quote.share(() => DESIGN)]);
    expect(dialogs.asked).toHaveLength(1);
    expect(made).toEqual([]);
    expect(share.shared).toEqual([]);
  });

  // Each row gives the share's outcome, whether the maker throws, and the exact messages. A maker
  // that throws ends the run before the share service is called, so the user reads one message and
  // not a second about sharing.
  it.each<[string, 'shared' | 'saved', boolean, string[]]>([
    [
      'downloaded in a browser, it says where',
      'saved',
      false,
      [quoteSaved('sunvane-quote-amina-2026-12-21.pdf')],
    ],
    ['a page that cannot be made says so, and shares nothing', 'shared', true, [quoteFailed()]],
  ])('%s', async (_case, outcome, fails, messages) => {
    const { quote, dialogs, toaster, share } = sharer(outcome, fails);
    dialogs.quotes = [{ ...PARTIES, clientName: 'Amina' }];
    await quote.share(() => DESIGN);
    expect(toaster.messages).toEqual(messages);
    // A download also goes through the share service, so only the failed page leaves this at 0.
    expect(share.shared).toHaveLength(fails ? 0 : 1);
  });
});
