import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { AdHelper } from '../../ads/ad_helper';
import { FakeLanguages } from '../../i18n/testing/fake_languages';
import { adFixture, type AdFixture } from '../../ads/testing/ad_fixture';
import { ManualIdle } from '../../platform/idle';
import { FakeKeyboard } from '../../platform/keyboard';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeShare, type ShareOutcome } from '../../platform/share';
import { FakeStoreLauncher } from '../../platform/store_listing';
import { FakeToaster } from '../../platform/toast';
import { FakeReportCards } from '../report_card/report_card_content';
import type { RouteStep } from '../../platform/navigation';
import type { ScreenRoutes } from '../routes';
import type { AppServices } from '../services';
import { FakeDialogs } from '../screen_dialogs';
import { FakeChangeHub } from '../../storage/change_channel';
import { DesignLibrary } from '../../storage/design_library';
import { MemoryKeyValueStore } from '../../storage/key_value';
import { QuoteSettings } from '../../storage/quote_settings';
import { WorkInProgress } from '../../storage/work_in_progress';
import { FakeRuns, workBackend } from '../../storage/work_storage';

type Change = {
  [K in keyof ScreenRoutes]: { kind: 'push' | 'replaceRoot'; screen: K; args: ScreenRoutes[K] };
}[keyof ScreenRoutes];

/** Records screen changes instead of making them. */
export class FakeNavigator {
  readonly changes: Change[] = [];
  /** Each road opened in one move, as its steps. */
  readonly roads: RouteStep<ScreenRoutes>[][] = [];
  backs = 0;

  openRoad(steps: readonly RouteStep<ScreenRoutes>[], opened?: () => void): void {
    this.roads.push([...steps]);
    opened?.();
  }

  push<K extends keyof ScreenRoutes>(screen: K, ...args: ScreenRoutes[K]): void {
    this.changes.push({ kind: 'push', screen, args } as Change);
  }

  replaceRoot<K extends keyof ScreenRoutes>(screen: K, ...args: ScreenRoutes[K]): void {
    this.changes.push({ kind: 'replaceRoot', screen, args } as Change);
  }

  async back(): Promise<boolean> {
    this.backs += 1;
    return true;
  }

  get pushed(): Change[] {
    return this.changes.filter((change) => change.kind === 'push');
  }
}

/** Stands in for a screen element: counts redraws and runs its controller's lifecycle. */
export class FakeHost implements ReactiveControllerHost {
  readonly controllers: ReactiveController[] = [];
  redraws = 0;
  readonly updateComplete = Promise.resolve(true);

  addController(controller: ReactiveController): void {
    this.controllers.push(controller);
  }
  removeController(): void {}
  requestUpdate(): void {
    this.redraws += 1;
    this.controllers.forEach((controller) => controller.hostUpdated?.());
  }
  open(): void {
    this.controllers.forEach((controller) => controller.hostConnected?.());
    this.controllers.forEach((controller) => controller.hostUpdated?.());
  }
  close(): void {
    this.controllers.forEach((controller) => controller.hostDisconnected?.());
  }
}

export interface ScreenFixture extends AdFixture {
  readonly host: FakeHost;
  readonly navigator: FakeNavigator;
  readonly lifecycle: FakeLifecycle;
  readonly store: FakeStoreLauncher;
  readonly share: FakeShare;
  readonly keyboard: FakeKeyboard;
  readonly toaster: FakeToaster;
  readonly cards: FakeReportCards;
  /** The device's storage, in memory: the saved designs and the design being worked on. */
  readonly storage: MemoryKeyValueStore;
  /** The channel between this window and any other a test opens over the same storage. */
  readonly hub: FakeChangeHub;
  readonly work: WorkInProgress;
  readonly library: DesignLibrary;
  readonly dialogs: FakeDialogs;
  readonly languages: FakeLanguages;
  readonly idle: ManualIdle;
  /** The app's services with the dialogs a screen asks over itself. */
  readonly app: AppServices & { readonly dialogs: FakeDialogs };
}

/** The storage services over one store in memory, as one window of the app sees it. */
export function storageFixture(
  storage = new MemoryKeyValueStore(),
  hub = new FakeChangeHub(),
  toaster = new FakeToaster(),
  runId = 'this-run',
) {
  const backend = workBackend(storage, new FakeRuns(), runId);
  const work = new WorkInProgress(
    async () => backend,
    (message) => toaster.show(message),
  );
  let ids = 0;
  const library = new DesignLibrary(storage, hub.channel(), {
    now: () => new Date('2026-12-21T09:30:00Z'),
    newId: () => `${runId}-design-${++ids}`,
  });
  const quotes = new QuoteSettings(storage);
  return { storage, work, library, designs: { library: async () => library }, quotes };
}

/** Every service a screen's state uses, faked; call `AdHelper.reset()` after each test. */
export function screenFixture(
  shareOutcome: ShareOutcome = 'shared',
  languages = new FakeLanguages(),
): ScreenFixture {
  const ads = adFixture('android');
  const navigator = new FakeNavigator();
  const lifecycle = new FakeLifecycle();
  const store = new FakeStoreLauncher();
  const share = new FakeShare(shareOutcome);
  const keyboard = new FakeKeyboard();
  const toaster = new FakeToaster();
  const cards = new FakeReportCards();
  const hub = new FakeChangeHub();
  const { storage, work, library, designs, quotes } = storageFixture(undefined, hub, toaster);
  const dialogs = new FakeDialogs();
  const idle = new ManualIdle();
  return {
    ...ads,
    host: new FakeHost(),
    navigator,
    lifecycle,
    store,
    share,
    keyboard,
    toaster,
    cards,
    storage,
    hub,
    work,
    library,
    dialogs,
    languages,
    idle,
    app: {
      ...ads.services,
      navigator,
      lifecycle,
      store,
      share,
      keyboard,
      toaster,
      cards,
      work,
      designs,
      quotes: { settings: async () => quotes },
      dialogs,
      languages,
      idle,
    },
  };
}

export { AdHelper };
