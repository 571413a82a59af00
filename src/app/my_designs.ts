import { css, html, nothing } from 'lit';
import { msg, str } from '@lit/localize';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { IdleScheduler } from '../platform/idle';
import type { ShareOutcome, ShareService } from '../platform/share';
import type { Timers } from '../platform/timers';
import { domToaster, type Toaster } from '../platform/toast';
import { computeSummary } from '../sizing/engine';
import { MONTH_NAMES } from '../sizing/months';
import { formatWhole } from '../sizing/numbers';
import type { DesignShelf } from '../storage/app_storage';
import {
  designFileText,
  exportFileName,
  FILE_MAX_BYTES,
  IMPORT_REFUSED,
  readDesignFile,
} from '../storage/design_file';
import { AddStopped, DesignGone } from '../storage/design_library';
import type { StoredDesign } from '../storage/design_record';
import { isStorageFull } from '../storage/key_value';
import { designsCount, keptNote } from '../storage/storage_notices';
import type { AppWork } from '../storage/work_in_progress';
import { shortDate } from '../i18n/shown_locale';
import { appBar } from '../ui/app_bar';
import { appliancesText } from '../ui/resume_offer';
import { palette } from '../ui/theme';
import { followSlides, ScreenElement, type SlideFollower } from '../ui/screen_element';
import { reopenRoad, roadTo } from './design_road';
import { sizeForReport } from './report_checks';
import type { AppNavigator } from './routes';
import { screenDialogs, type Dialogs } from './screen_dialogs';
import { appServices, goBack } from './services';

export const UNDO_MS = 6000;
export const COMPARED_AT_ONCE = 2;

export const myDesignsTitle = (): string => msg('My designs');
export const noDesigns = (): string =>
  msg('No designs saved yet. Open a report and tap “Save design” to keep a design here.');
export const compareHint = (): string => msg('Tick two designs to compare them side by side.');
export const skippedText = (count: number): string =>
  count === 1
    ? msg('1 saved design could not be read and is left out.')
    : msg(str`${count} saved designs could not be read and are left out.`);
export const deletedText = (name: string): string => msg(str`Deleted “${name}”`);
export const renamedText = (name: string): string => msg(str`Renamed to “${name}”`);
export const copiedText = (name: string): string => msg(str`Copied as “${name}”`);
export const addedText = (count: number): string => {
  const designs = designsCount(count);
  return msg(str`Added ${designs}`);
};
export const exportSaved = (fileName: string): string => msg(str`Saved as ${fileName} in your downloads`);
export const designGone = (): string => msg('This design was deleted in another window.');
export const changeFull = (): string =>
  `${msg("Your phone's storage is full, so nothing was changed.")} ${keptNote()}`;
export const changeFailed = (): string => `${msg('That could not be done on this device.')} ${keptNote()}`;
export const listFailed = (): string => msg('Your designs could not be read on this device.');
export const exportNothing = (): string => msg('There are no designs to export yet.');
export const exportFailed = (): string => msg('The designs could not be exported.');
export const addStopped = (added: number, count: number): string =>
  msg(str`Your phone's storage is full: ${added} of ${count} designs were added. Nothing else was changed.`);
const sharedText = (designs: string): string => msg(str`${designs} from Sunvane`);

/** A date as the list shows it: "21 Dec 2026", in the device's own time. */
export function designDate(iso: string): string {
  return shortDate(
    new Date(iso),
    (day) => `${day.getDate()} ${MONTH_NAMES[day.getMonth()]?.slice(0, 3)} ${day.getFullYear()}`,
  );
}

export function roadText(design: StoredDesign): string {
  const { entries } = design;
  if (entries.road !== 'monthly-bill') return appliancesText(entries.appliances.length);
  const kwh = entries.kwh.trim();
  return msg(str`Monthly Energy Bill, ${kwh} kWh`);
}

/**
 * The design's daily use as its summary report gives it, worked out afresh from its entries;
 * undefined where they would open no report, or one that names problems instead of figures.
 */
export function dailyUse(design: StoredDesign): bigint | undefined {
  const summary = roadTo(design, 'SimpleReportScreen').steps.find(
    ([screen]) => screen === 'SimpleReportScreen',
  );
  if (!summary || summary[0] !== 'SimpleReportScreen') return undefined;
  const [, appliances, configuration] = summary;
  const sized = sizeForReport(computeSummary, appliances, configuration);
  return sized.ok ? sized.figures.dailyUsage : undefined;
}

export interface ListedDesign {
  readonly design: StoredDesign;
  readonly date: string;
  readonly road: string;
  readonly dailyUse: string;
}

const dailyUseText = (wattHours: string): string => msg(str`Daily use: ${wattHours} Wh`);

function listed(design: StoredDesign): ListedDesign {
  const use = dailyUse(design);
  return {
    design,
    date: designDate(design.savedAt),
    road: roadText(design),
    dailyUse:
      use === undefined ? msg('Daily use: open it to finish the entries') : dailyUseText(formatWhole(use)),
  };
}

/** A file the user picked: its size, known at once, and its text, read when asked. */
export interface PickedFile {
  readonly size: number;
  text(): Promise<string>;
}

export interface MyDesignsServices {
  readonly navigator: AppNavigator;
  readonly work: AppWork;
  readonly designs: DesignShelf;
  readonly toaster: Toaster;
  readonly share: ShareService;
  readonly timers: Timers;
  readonly dialogs: Dialogs;
}

type Status = 'loading' | 'ready' | 'failed';

export class _MyDesignsScreenState implements ReactiveController {
  status: Status = 'loading';
  designs: readonly ListedDesign[] = [];
  /** Stored designs that could not be read. */
  skipped = 0;
  /** The design just deleted, while its notice can undo it. */
  deleted: StoredDesign | undefined;
  /** Why the last file picked was not imported. */
  importProblem: string | undefined;
  private undoTimer: number | undefined;
  /** Counts the lists asked for, so that a list that comes after a newer one is dropped. */
  private loads = 0;
  private skippedTold = 0;
  private stopListening: (() => void) | undefined;
  private importing = false;
  private exporting = false;
  private open = false;
  /** The designs ticked to compare, at most two, in the order ticked. */
  compared: readonly string[] = [];

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly services: MyDesignsServices,
    private readonly now: () => Date = () => new Date(),
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.open = true;
    void this.load();
    // Another window that changes the designs has this list read again.
    void this.services.designs.library().then(
      (library) => {
        if (this.open) this.stopListening = library.onChange(() => void this.load());
      },
      () => undefined,
    );
  }

  /** Leaving the screen lets a delete stand; the list stops following other windows. */
  hostDisconnected(): void {
    this.open = false;
    this.loads += 1;
    this.stopListening?.();
    this.stopListening = undefined;
    this._endUndo();
  }

  async load(): Promise<void> {
    if (!this.open) return;
    const load = ++this.loads;
    try {
      const library = await this.services.designs.library();
      const { designs, skipped } = await library.list();
      if (load !== this.loads) return;
      // A design deleted here stays out while its undo is offered, even if another window lists it.
      this.designs = designs.filter((design) => design.id !== this.deleted?.id).map(listed);
      // A ticked design deleted, here or in another window, is no longer ticked.
      this.compared = this.compared.filter((id) => this.designs.some(({ design }) => design.id === id));
      this.skipped = skipped;
      this.status = 'ready';
      if (skipped > this.skippedTold) this.services.toaster.show(skippedText(skipped));
      this.skippedTold = skipped;
    } catch {
      if (load !== this.loads) return;
      this.status = 'failed';
      this.services.toaster.show(listFailed());
    }
    this.host.requestUpdate();
  }

  /**
   * Opens the design on its detailed report, with its road below it as if typed. The
   * navigator makes one move at a time, so a burst of taps opens it once.
   */
  openDesign(design: StoredDesign): void {
    reopenRoad(this.services.navigator, this.services.work, design, 'AdvanceReportScreen');
  }

  /** Ticks a design to compare, or unticks it; a third tick waits until one is unticked. */
  toggleCompared(design: StoredDesign): void {
    if (this.compared.includes(design.id)) this.compared = this.compared.filter((id) => id !== design.id);
    else if (this.compared.length < COMPARED_AT_ONCE) this.compared = [...this.compared, design.id];
    this.host.requestUpdate();
  }

  canTick(design: StoredDesign): boolean {
    return this.compared.includes(design.id) || this.compared.length < COMPARED_AT_ONCE;
  }

  /** "Compare": the two ticked, side by side, in the order they were ticked. */
  compare(): void {
    const designs = this.compared.flatMap((id) =>
      this.designs.filter(({ design }) => design.id === id).map(({ design }) => design),
    );
    if (designs.length === COMPARED_AT_ONCE) this.services.navigator.push('CompareDesignsScreen', designs);
  }

  async rename(design: StoredDesign): Promise<void> {
    const { name } = design;
    const newName = await this.services.dialogs.askName({
      title: msg('Rename design'),
      note: msg(str`A new name for “${name}”.`),
      initial: design.name,
      confirm: msg('Rename'),
    });
    if (newName === undefined || newName === design.name) return;
    await this._change(async (library) => {
      const renamed = await library.rename(design.id, newName);
      this.services.toaster.show(renamedText(renamed.name));
    });
  }

  async duplicate(design: StoredDesign): Promise<void> {
    await this._change(async (library) => {
      const copy = await library.duplicate(design.id);
      this.services.toaster.show(copiedText(copy.name));
    });
  }

  /** Deletes at once; the notice that follows can put the design back. */
  async remove(design: StoredDesign): Promise<void> {
    if (!this.designs.some((each) => each.design.id === design.id)) return;
    this._endUndo();
    this.deleted = design;
    this.designs = this.designs.filter((each) => each.design.id !== design.id);
    this.host.requestUpdate();
    this.undoTimer = this.services.timers.setTimeout(() => {
      this.undoTimer = undefined;
      this._endUndo();
    }, UNDO_MS);
    await this._change((library) => library.remove(design.id));
  }

  async undoDelete(): Promise<void> {
    const design = this.deleted;
    if (!design) return;
    this._endUndo();
    await this._change((library) => library.putBack(design));
  }

  async exportAll(): Promise<void> {
    if (this.exporting) return;
    this.exporting = true;
    try {
      const library = await this.services.designs.library();
      const { designs } = await library.list();
      if (designs.length === 0) {
        this.services.toaster.show(exportNothing());
        return;
      }
      const now = this.now();
      const name = exportFileName(now);
      const text = designFileText(designs, now);
      const outcome = await this.services.share.shareFile(
        msg('Sunvane designs'),
        sharedText(designsCount(designs.length)),
        { name, type: 'application/json', data: new Blob([text], { type: 'application/json' }) },
      );
      const told = exportOutcome(outcome, name);
      if (told) this.services.toaster.show(told);
    } catch {
      this.services.toaster.show(exportFailed());
    } finally {
      this.exporting = false;
    }
  }

  /**
   * Reads a picked file, says why when it is refused, shows what it would add, and adds that
   * when the user agrees: every design as a new one, a name already taken with its count.
   */
  async importFile(file: PickedFile): Promise<void> {
    if (this.importing) return;
    this.importing = true;
    this.importProblem = undefined;
    this.host.requestUpdate();
    try {
      const designs = await this._readFile(file);
      if (!designs) return;
      const library = await this.services.designs.library();
      const names = await library.namesOnAdding(designs);
      const count = designs.length;
      const counted = designsCount(count);
      const yes = await this.services.dialogs.askToConfirm({
        title: msg('Add these designs?'),
        note: msg(str`${counted} from the file will be added. Nothing on this phone is replaced.`),
        items: designs.map(
          (design, index) => `${names[index]}: ${roadText(design)}, ${designDate(design.savedAt)}`,
        ),
        confirm: msg(str`Add ${counted}`),
      });
      if (!yes) return;
      await this._change(async (lib) => {
        try {
          const added = await lib.add(designs);
          this.services.toaster.show(addedText(added.length));
        } catch (error) {
          if (!(error instanceof AddStopped)) throw error;
          this.services.toaster.show(addStopped(error.added.length, count));
        }
      });
    } catch {
      this.services.toaster.show(changeFailed());
    } finally {
      this.importing = false;
    }
  }

  /** The file's designs, or undefined with the reason shown. */
  private async _readFile(file: PickedFile): Promise<readonly StoredDesign[] | undefined> {
    const refuse = (reason: string): undefined => {
      this.importProblem = reason;
      this.host.requestUpdate();
      return undefined;
    };
    // The size is known before anything is read: a huge file is never read at all.
    if (file.size > FILE_MAX_BYTES) return refuse(IMPORT_REFUSED.tooLarge());
    let text: string;
    try {
      text = await file.text();
    } catch {
      return refuse(IMPORT_REFUSED.damagedFile());
    }
    const read = readDesignFile(text, file.size);
    if (!read.ok) return refuse(read.reason);
    // A saved design was saved from a report: one whose entries open none is not sound.
    const unsound = read.designs.findIndex((design) => dailyUse(design) === undefined);
    if (unsound >= 0) return refuse(IMPORT_REFUSED.damaged(unsound + 1, read.designs.length));
    return read.designs;
  }

  /** One change to the saved designs; then the list is read again, whatever happened. */
  private async _change(
    change: (library: Awaited<ReturnType<DesignShelf['library']>>) => Promise<void>,
  ): Promise<void> {
    try {
      await change(await this.services.designs.library());
    } catch (error) {
      if (error instanceof DesignGone) this.services.toaster.show(designGone());
      else this.services.toaster.show(isStorageFull(error) ? changeFull() : changeFailed());
    }
    await this.load();
  }

  private _endUndo(): void {
    if (this.undoTimer !== undefined) this.services.timers.clearTimeout(this.undoTimer);
    this.undoTimer = undefined;
    if (!this.deleted) return;
    this.deleted = undefined;
    this.host.requestUpdate();
  }
}

function exportOutcome(outcome: ShareOutcome, fileName: string): string | undefined {
  switch (outcome) {
    case 'saved':
    case 'saved-and-copied':
      return exportSaved(fileName);
    case 'failed':
    case 'copied':
      return exportFailed();
    case 'shared':
    case 'cancelled':
      return undefined;
  }
}

/** Lays the detailed report out ahead, once its code is in and the page idles again, if still wanted. */
async function layOutReport(idle: IdleScheduler, wanted: () => boolean): Promise<void> {
  // My designs came with the later screens' Ionic components; the report needs no more.
  const report = await import('./advance_report');
  // The code may have only just come: its layout waits for the page to idle again.
  await new Promise<void>((resolve) => idle.whenIdle(resolve));
  if (wanted()) await report.layOutFirstOpening();
}

/**
 * My designs readies the screen a design opens on: while it is on top and idle, the detailed
 * report is laid out once where nobody sees it (`layOutFirstOpening`), so that opening a
 * design finds the report's first style and layout done. Nothing starts once the screen has
 * begun to slide away; a screen that slides away first tries again when it is back on top.
 */
export class ReportLaidOutAhead implements SlideFollower {
  private onTop = false;
  private done = false;
  private cancel: (() => void) | undefined;

  constructor(
    private readonly idle: IdleScheduler,
    private readonly layOut: (wanted: () => boolean) => Promise<void> = (wanted) =>
      layOutReport(idle, wanted),
  ) {}

  entered(): void {
    this.onTop = true;
    if (this.done || this.cancel) return;
    this.cancel = this.idle.whenIdle(() => {
      this.cancel = undefined;
      this.done = true;
      // A report that cannot be laid out ahead only leaves its first opening as it would have been.
      void this.layOut(() => this.onTop).catch(() => undefined);
    });
  }

  left(): void {
    this.onTop = false;
    this.cancel?.();
    this.cancel = undefined;
  }
}

export class MyDesignsScreen extends ScreenElement {
  static override styles = css`
    sunvane-my-designs .list {
      margin: 0;
      padding: 8px 16px 16px;
      list-style: none;
    }
    sunvane-my-designs .note {
      margin: 24px 20px;
      font-size: 17px;
      text-align: center;
    }
    sunvane-my-designs .problem {
      margin: 12px 16px 0;
      padding: 10px 12px;
      border-left: 4px solid #8e0000;
      border-radius: 8px;
      background: #fdecea;
      font-size: 16px;
    }
    sunvane-my-designs .sv-card h2 {
      margin: 0 0 4px;
      font-size: 20px;
      font-weight: 700;
      overflow-wrap: anywhere;
    }
    sunvane-my-designs .compare-tick {
      display: flex;
      align-items: center;
      gap: 10px;
      min-height: 44px;
      font-size: 16px;
    }
    sunvane-my-designs .compare-tick input {
      width: 22px;
      height: 22px;
      margin: 0;
      accent-color: ${palette.greenDark};
    }
    sunvane-my-designs .compare {
      flex: 0 0 auto;
      display: flex;
      padding: 6px 20px 0;
    }
    sunvane-my-designs .note-inline {
      margin: 4px 0;
      font-size: 15px;
      text-align: center;
    }
    sunvane-my-designs .sv-card p {
      margin: 2px 0;
      font-size: 16px;
    }
    /* As many to a row as fit whole, each widened to fill it: a button goes to the next row
       before a word breaks, and only a word wider than the whole row breaks inside it. */
    sunvane-my-designs .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
      margin-top: 10px;
    }
    sunvane-my-designs .actions button {
      flex: 1 1 auto;
    }
    sunvane-my-designs .actions button,
    sunvane-my-designs .undo button {
      min-height: 44px;
      padding: 0 8px;
      border: 2px solid ${palette.greenDarker};
      border-radius: 10px;
      background: #fff;
      color: ${palette.greenDarker};
      font: 600 15px var(--ion-font-family, system-ui, sans-serif);
      overflow-wrap: anywhere;
      hyphens: auto;
      cursor: pointer;
    }
    sunvane-my-designs .actions .open {
      border-color: ${palette.greenDark};
      background: ${palette.greenDark};
      color: #fff;
    }
    sunvane-my-designs .foot {
      flex: 0 0 auto;
      display: flex;
      gap: 12px;
      padding: 8px 20px calc(12px + var(--ion-safe-area-bottom, env(safe-area-inset-bottom)));
      border-top: 1px solid ${palette.greyLight};
    }
    sunvane-my-designs .compare .sv-button,
    sunvane-my-designs .foot .sv-button {
      flex: 1;
      width: auto;
      margin: 0;
      font: 600 16px var(--ion-font-family, system-ui, sans-serif);
      letter-spacing: 0;
    }
    sunvane-my-designs .undo {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      margin: 0 12px 8px;
      padding: 6px 8px 6px 16px;
      border-radius: 8px;
      background: #212121;
      color: #fff;
      font-size: 16px;
    }
    sunvane-my-designs .undo span {
      overflow-wrap: anywhere;
    }
    sunvane-my-designs .undo button {
      border-color: #fff;
      background: #212121;
      color: #fff;
    }
  `;

  private readonly state: _MyDesignsScreenState;

  constructor() {
    super();
    const services = appServices(this);
    this.state = new _MyDesignsScreenState(this, {
      ...services,
      dialogs: screenDialogs(this, services.toaster),
    });
    // Opening a design lands on the detailed report: it is laid out ahead while the list idles.
    followSlides(this, new ReportLaidOutAhead(services.idle));
  }

  private undoShown = false;

  /** A notice shown before the undo bar came moves above it, as it does above any foot. */
  override updated(): void {
    const shown = this.state.deleted !== undefined;
    if (shown !== this.undoShown) domToaster.refit();
    this.undoShown = shown;
  }

  private _pickFile(): void {
    this.querySelector<HTMLInputElement>('input[type="file"]')?.click();
  }

  private _onFile(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Cleared, so that the same file picked again is read again.
    input.value = '';
    if (file) void this.state.importFile(file);
  }

  override render() {
    const state = this.state;
    return html`${appBar({ title: myDesignsTitle(), onBack: goBack })}
      <div class="sv-body" role="main">
        <div class="sv-scroll-area">
          ${state.importProblem ? html`<p class="problem" role="alert">${state.importProblem}</p>` : nothing}
          ${this._list()} ${state.skipped ? html`<p class="note">${skippedText(state.skipped)}</p>` : nothing}
        </div>
        ${
          state.deleted
            ? html`<div class="undo" role="status">
                <span>${deletedText(state.deleted.name)}</span>
                <button type="button" @click=${() => void state.undoDelete()}>${msg('Undo')}</button>
              </div>`
            : nothing
        }
        ${
          state.designs.length >= COMPARED_AT_ONCE
            ? html`<div class="compare">
                ${
                  state.compared.length === COMPARED_AT_ONCE
                    ? html`<button class="sv-button sv-dark" type="button" @click=${() => state.compare()}>
                        ${msg('Compare the two ticked')}
                      </button>`
                    : html`<p class="note-inline">${compareHint()}</p>`
                }
              </div>`
            : nothing
        }
        <div class="foot">
          <button class="sv-button sv-dark" type="button" @click=${() => void state.exportAll()}>
            ${msg('Export all')}
          </button>
          <button class="sv-button sv-dark" type="button" @click=${() => this._pickFile()}>
            ${msg('Import')}
          </button>
          <input
            type="file"
            accept=".json,application/json"
            hidden
            aria-label=${msg('A file of Sunvane designs')}
            @change=${(event: Event) => this._onFile(event)}
          />
        </div>
      </div>`;
  }

  private _list() {
    const state = this.state;
    if (state.status === 'loading')
      return html`<p class="note" role="status">${msg('Reading your designs…')}</p>`;
    if (state.status === 'failed') return html`<p class="note">${listFailed()}</p>`;
    if (state.designs.length === 0) return html`<p class="note">${noDesigns()}</p>`;
    return html`<ul class="list" aria-label=${msg('Saved designs')}>
      ${state.designs.map(({ design, date, road, dailyUse }) => {
        const id = `design-${design.id}`;
        return html`<li class="sv-card" aria-labelledby=${id}>
          <h2 id=${id} translate="no">${design.name}</h2>
          <p>${date} · ${road}</p>
          <p>${dailyUse}</p>
          <label class="compare-tick">
            <input
              type="checkbox"
              .checked=${state.compared.includes(design.id)}
              ?disabled=${!state.canTick(design)}
              aria-describedby=${id}
              @change=${() => state.toggleCompared(design)}
            />${msg('Compare')}
          </label>
          <div class="actions">
            <button
              class="open"
              type="button"
              aria-describedby=${id}
              @click=${() => state.openDesign(design)}
            >
              ${msg('Open')}
            </button>
            <button type="button" aria-describedby=${id} @click=${() => void state.rename(design)}>
              ${msg('Rename')}
            </button>
            <button type="button" aria-describedby=${id} @click=${() => void state.duplicate(design)}>
              ${msg('Duplicate')}
            </button>
            <button type="button" aria-describedby=${id} @click=${() => void state.remove(design)}>
              ${msg('Delete')}
            </button>
          </div>
        </li>`;
      })}
    </ul>`;
  }
}
customElements.define('sunvane-my-designs', MyDesignsScreen);
declare global {
  interface HTMLElementTagNameMap {
    'sunvane-my-designs': MyDesignsScreen;
  }
}
