/**
 * The storage services the app hands its screens. Their code is fetched on first use, after
 * home has shown: the recorder of the design being worked on comes with the road screens'
 * code (every road screen's loader waits for it), the saved designs when a screen asks.
 */
import type { Toaster } from '../platform/toast';
import type { DesignLibrary } from './design_library';
import type { RoadScreen, WorkRecord } from './design_shape';
import type { DeviceStorage } from './device_storage';
import type { QuoteSettings } from './quote_settings';
import type * as WorkCode from './work_in_progress';
import type { AppWork, WorkInProgress, WorkParts, WorkTicket } from './work_in_progress';

/** The saved designs, once their code has come. */
export interface DesignShelf {
  library(): Promise<DesignLibrary>;
}

/** The prices and the installer's details, once their code has come. */
export interface QuoteShelf {
  settings(): Promise<QuoteSettings>;
}

export interface AppStorage {
  readonly work: AppWork;
  readonly designs: DesignShelf;
  readonly quotes: QuoteShelf;
}

let workCode: typeof WorkCode | undefined;

/** The recorder's code; the road screens' loaders wait for it, so it is there when they open. */
export function loadWorkCode(): Promise<unknown> {
  return workCode
    ? Promise.resolve(workCode)
    : import('./work_in_progress').then((code) => (workCode = code));
}

/**
 * The recorder, made once its code has come. A road screen can only exist once its code, and
 * so this code, has loaded; home's questions wait for the code themselves.
 */
class LazyWork implements AppWork {
  private real: WorkInProgress | undefined;

  constructor(private readonly make: (code: typeof WorkCode) => WorkInProgress) {}

  private get loaded(): WorkInProgress | undefined {
    if (!this.real && workCode) this.real = this.make(workCode);
    return this.real;
  }

  private async later(): Promise<WorkInProgress> {
    await loadWorkCode();
    const real = this.loaded;
    if (!real) throw new Error('The code that keeps the entries did not load.');
    return real;
  }

  enter(screen: RoadScreen, parts?: () => WorkParts): WorkTicket {
    const real = this.loaded;
    if (!real) throw new Error(`${screen} opened before the code that keeps its entries.`);
    return real.enter(screen, parts);
  }

  current(): WorkRecord | undefined {
    return this.loaded?.current();
  }

  standIn(screen: RoadScreen, parts: () => WorkParts): void {
    this.loaded?.standIn(screen, parts);
  }

  atRoot(): void {
    this.loaded?.atRoot();
  }

  leftOver(): Promise<WorkRecord | undefined> {
    return this.later().then((work) => work.leftOver());
  }

  takeUpLeftOver(): void {
    this.loaded?.takeUpLeftOver();
  }

  discardLeftOver(): Promise<void> {
    return this.later().then((work) => work.discardLeftOver());
  }
}

/** This run of the app, told apart from its other windows and from earlier runs. */
function newRunId(): string {
  return typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now()}-${Math.random()}`.replace('.', '');
}

export function appStorage(toaster: Toaster): AppStorage {
  const runId = newRunId();
  let loading: Promise<DeviceStorage> | undefined;
  const device = (): Promise<DeviceStorage> => {
    const load = (loading ??= import('./device_storage').then(({ deviceStorage }) => deviceStorage(runId)));
    // Code that could not be fetched (offline before the app was kept) is asked for again next time.
    load.catch(() => {
      if (loading === load) loading = undefined;
    });
    return load;
  };
  return {
    work: new LazyWork(
      ({ WorkInProgress }) =>
        new WorkInProgress(
          () => device().then(({ work }) => work),
          (message) => toaster.show(message),
        ),
    ),
    designs: { library: () => device().then(({ library }) => library) },
    quotes: { settings: () => device().then(({ quotes }) => quotes) },
  };
}
