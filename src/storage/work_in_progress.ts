/**
 * The design being worked on, written to the device as it changes. Each screen of a road
 * says when it opens and closes and what it holds; every change (a keystroke, a tick) is
 * written at once, in its own write, and the writes reach the device in the order they were
 * made. So a reload or a killed app loses at most the change whose write was under way.
 *
 * What a screen holds is read afresh at each write: the per-appliance road shares one list
 * of records, edited in place by the screen above the catalogue, so the catalogue's part is
 * always the list as it is now.
 */
import {
  BILL_EQUIPMENT,
  DESIGN_VERSION,
  ROAD_OF,
  ROAD_SCREENS,
  keptText,
  type BankVolts,
  type StoredChoices,
  type DesignEntries,
  type Equipment,
  type Road,
  type RoadScreen,
  type StoredAppliance,
  type WorkRecord,
} from './design_shape';
import { workNotKept, workNotKeptFull } from './storage_notices';

/** What one screen adds to the design; each screen gives only its own part. */
export interface WorkParts {
  /** The monthly bill's kWh field as typed, and the voltage ticked beside it. */
  readonly kwh?: string;
  readonly volts?: BankVolts;
  readonly appliances?: readonly StoredAppliance[];
  readonly equipment?: Equipment;
  readonly check?: StoredChoices;
}

export interface WorkTicket {
  /** Something the screen holds changed: the design is written again. */
  changed(): void;
  /** The screen closed: what it held is no longer part of the design. */
  leave(): void;
}

/** What the screens of a road see of the design being worked on. */
export interface WorkTracker {
  enter(screen: RoadScreen, parts?: () => WorkParts): WorkTicket;
  /** The design as the screens hold it now, or undefined when no road is open. */
  current(): WorkRecord | undefined;
}

/** What the app as a whole does with the design being worked on. */
export interface AppWork extends WorkTracker {
  /**
   * A screen of a road opened in one move that is not drawn yet (a page below the top is
   * built only when back reaches it): its part counts until the screen itself opens.
   */
  standIn(screen: RoadScreen, parts: () => WorkParts): void;
  /** The stack is back at its root: no screen of a road is left, drawn or not. */
  atRoot(): void;
  leftOver(): Promise<WorkRecord | undefined>;
  takeUpLeftOver(): void;
  discardLeftOver(): Promise<void>;
}

/** Where the design being worked on is written, and what an earlier run left. */
export interface WorkBackend {
  put(record: WorkRecord): Promise<void>;
  /** This run's design is gone: the user went back to home. */
  clear(): Promise<void>;
  /** The newest design that a run that has ended left unfinished. */
  leftOver(): Promise<WorkRecord | undefined>;
  /** Forgets what ended runs left. */
  discardLeftOvers(): Promise<void>;
}

export { workNotKept, workNotKeptFull };

interface OpenScreen {
  readonly screen: RoadScreen;
  readonly parts: (() => WorkParts) | undefined;
  readonly standingIn?: boolean;
}

const rank = (screen: RoadScreen): number => ROAD_SCREENS.indexOf(screen);

const roadStartingAt = (screen: RoadScreen | undefined): Road | undefined =>
  screen === 'MonthlyBillAppScreen'
    ? 'monthly-bill'
    : screen === 'PerApplianceScreen'
      ? 'per-appliance'
      : undefined;

export class WorkInProgress implements AppWork {
  private readonly open = new Set<OpenScreen>();
  private scheduled = false;
  private backend: Promise<WorkBackend> | undefined;
  private leftOverRead: Promise<WorkRecord | undefined> | undefined;
  /** The user took up what an earlier run left: it is forgotten once this run's design is written. */
  private adopting = false;
  private told = false;

  constructor(
    private readonly loadBackend: () => Promise<WorkBackend>,
    private readonly notify: (message: string) => void,
    private readonly now: () => Date = () => new Date(),
  ) {}

  enter(screen: RoadScreen, parts?: () => WorkParts): WorkTicket {
    const entry: OpenScreen = { screen, parts };
    for (const open of this.open) if (open.standingIn && open.screen === screen) this.open.delete(open);
    this.open.add(entry);
    this.schedule();
    return {
      changed: () => {
        if (this.open.has(entry)) this.schedule();
      },
      leave: () => {
        if (this.open.delete(entry)) this.schedule();
      },
    };
  }

  standIn(screen: RoadScreen, parts: () => WorkParts): void {
    this.open.add({ screen, parts, standingIn: true });
  }

  atRoot(): void {
    let dropped = false;
    for (const open of this.open) if (open.standingIn) dropped = this.open.delete(open);
    if (dropped) this.schedule();
  }

  current(): WorkRecord | undefined {
    const record = this.snapshot();
    return record === 'incomplete' ? undefined : record;
  }

  /** What an ended run left unfinished; read once, however often it is asked. */
  leftOver(): Promise<WorkRecord | undefined> {
    this.leftOverRead ??= this.withBackend((backend) => backend.leftOver()).catch(() => undefined);
    return this.leftOverRead;
  }

  /** "Continue where you left off": the left-over is forgotten once this run has written its own. */
  takeUpLeftOver(): void {
    this.adopting = true;
  }

  /** The user declined what an earlier run left. */
  discardLeftOver(): Promise<void> {
    return this.withBackend((backend) => backend.discardLeftOvers()).catch(() => undefined);
  }

  /** Changes within one task make one write. */
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.write();
    });
  }

  private write(): void {
    const record = this.snapshot();
    // Screens of a road that is still being put together: the next change writes it whole.
    if (record === 'incomplete') return;
    const adopting = this.adopting && record !== undefined;
    this.withBackend((backend) => (record ? backend.put(record) : backend.clear())).then(
      () => {
        this.told = false;
        if (adopting && this.adopting) {
          this.adopting = false;
          void this.discardLeftOver();
        }
      },
      (error: unknown) => this.tell(error),
    );
  }

  private tell(error: unknown): void {
    if (this.told) return;
    this.told = true;
    const full = (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
    this.notify(full ? workNotKeptFull() : workNotKept());
  }

  /** The backend, loaded on first use; a load that failed is tried again next time. */
  private withBackend<T>(use: (backend: WorkBackend) => Promise<T>): Promise<T> {
    const loading = (this.backend ??= this.loadBackend());
    loading.catch(() => {
      if (this.backend === loading) this.backend = undefined;
    });
    return loading.then(use);
  }

  /** The design as the open screens hold it; undefined once no road is open. */
  private snapshot(): WorkRecord | undefined | 'incomplete' {
    if (this.open.size === 0) return undefined;
    const screens = [...this.open].sort((a, b) => rank(a.screen) - rank(b.screen));
    const road = roadStartingAt(screens[0]?.screen);
    const top = screens[screens.length - 1]?.screen;
    if (!road || !top || screens.some(({ screen }) => !ROAD_OF[road].includes(screen))) return 'incomplete';
    const parts: WorkParts = Object.assign({}, ...screens.map((open) => open.parts?.() ?? {}));
    const entries: DesignEntries =
      road === 'monthly-bill'
        ? {
            road,
            kwh: keptText(parts.kwh ?? ''),
            equipment: { ...BILL_EQUIPMENT, volts: parts.volts ?? 24 },
          }
        : parts.equipment
          ? { road, appliances: parts.appliances ?? [], equipment: parts.equipment }
          : { road, appliances: parts.appliances ?? [] };
    return {
      version: DESIGN_VERSION,
      changedAt: this.now().toISOString(),
      screen: top,
      entries,
      check: parts.check ?? {},
    };
  }
}
