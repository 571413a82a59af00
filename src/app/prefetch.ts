import type { IdleScheduler } from '../platform/idle';
import { adoptScreenStyles, prepareTemplates } from '../ui/screen_element';
import { laterScreenClass, laterScreenCode, type LaterScreen } from './routes';

/** The screens that each screen (by its element's tag) can open next. */
export const NEXT_SCREENS: Readonly<Record<string, readonly LaterScreen[]>> = {
  'sunvane-home': ['MonthlyBillAppScreen', 'PerApplianceScreen', 'MyDesignsScreen'],
  // Opening a design builds its whole road at once.
  'sunvane-my-designs': [
    'MonthlyBillAppScreen',
    'SimpleReportScreen',
    'AdvanceReportScreen',
    'PerApplianceScreen',
    'ManualEnterAppliances',
    'SystemConfigurationScreen',
  ],
  'sunvane-monthly-bill': ['SimpleReportScreen'],
  'sunvane-per-appliance': ['ManualEnterAppliances'],
  'sunvane-manual-entry': ['SystemConfigurationScreen'],
  'sunvane-system-config': ['SimpleReportScreen'],
  'sunvane-simple-report': ['AdvanceReportScreen'],
};

/** Marks, in the page's performance timeline, the moment the first fetch ahead begins. */
export const PREFETCH_MARK = 'sunvane:prefetch-next-screens';

/**
 * What readies a screen's first opening once its code is in, in idle time of its own: the two
 * roads' first screens, built without arguments, are drawn once out of sight, so that they
 * find Lit's templates parsed; each report sizes and draws a sample design (see
 * `readyFirstOpening` in each). The others are built from what the screen before them works out.
 */
const firstOpening: Partial<Record<LaterScreen, () => Promise<void>>> = {
  MonthlyBillAppScreen: async () => prepareTemplates(new (await laterScreenClass.MonthlyBillAppScreen())()),
  PerApplianceScreen: async () => prepareTemplates(new (await laterScreenClass.PerApplianceScreen())()),
  SimpleReportScreen: async () => (await laterScreenCode.SimpleReportScreen()).readyFirstOpening(),
  AdvanceReportScreen: async () => (await laterScreenCode.AdvanceReportScreen()).readyFirstOpening(),
};

/**
 * A later screen's code, then, once the page idles again, its styles: its first opening then
 * adds no style sheet, each of which has the browser restyle the whole page. Its first
 * opening is readied in the idle time after that.
 */
async function fetchScreen(screen: LaterScreen, idle: IdleScheduler): Promise<void> {
  const screenClass = await laterScreenClass[screen]();
  idle.whenIdle(() => {
    adoptScreenStyles(screenClass);
    const ready = firstOpening[screen];
    // A copy that cannot be readied only leaves the first opening as it would have been.
    if (ready) idle.whenIdle(() => void ready().catch(() => undefined));
  });
}

/**
 * Fetches the code of the screens the top screen can open, while it is idle, so that a
 * forward tap on a first visit waits for no download, parse or new style sheet. Each
 * screen's code is fetched once; one whose fetch failed is tried again the next time it is due.
 */
export class NextScreenPrefetcher {
  private readonly fetched = new Set<LaterScreen>();
  private marked = false;

  constructor(
    private readonly idle: IdleScheduler,
    private readonly load: (screen: LaterScreen) => Promise<unknown> = (screen) => fetchScreen(screen, idle),
  ) {}

  /** The screen with this tag is on top and its slide has ended. */
  screenSettled(tag: string): void {
    const due = (NEXT_SCREENS[tag] ?? []).filter((screen) => !this.fetched.has(screen));
    if (due.length === 0) return;
    due.forEach((screen) => this.fetched.add(screen));
    this.idle.whenIdle(() => {
      if (!this.marked) performance.mark(PREFETCH_MARK);
      this.marked = true;
      for (const screen of due) this.load(screen).catch(() => this.fetched.delete(screen));
    });
  }
}
