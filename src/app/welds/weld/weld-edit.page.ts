/*
 * Shows one weld's edit form and saves it. The route's data, with a queued edit laid over the
 * weld, becomes `sources`; `openWeldEdit` makes the first state of them, and the template reads
 * values computed from that state. Changes with consequences for other fields go through the rule
 * functions, which return the next state, while plain fields are written by `setForm`. Save checks
 * the state, hands an entry to the weld service, and leaves the page or stays on it according to
 * how that ends.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { failureText } from '../../core/failure-text';
import { showDate } from '../../core/dates';
import { AlertDialog } from '../../platform/alert-dialog';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { MultiSelectView } from '../../ui/multi-select.view';
import { resolvedData, routeParam } from '../../ui/route-data';
import { ProjectWeldService } from './project-weld.service';
import type { weldEditResolvers } from './weld-edit-route';
import { getWeldTypeCode, shownJointTypes, withHeld } from './weld-edit-rules-choices';
import {
  COMMENTS_MAX,
  PASSES,
  canGiveWeldDate,
  canSave,
  notANumber,
  onCommonDrawingChange,
  onDrawingRevisionChange,
  onWeldersChange,
  onWpsChange,
  onWpsRevisionChange,
  openWeldEdit,
  shownItemNumbers,
  weldInchesCheck,
  weldInchesSaveMessage,
  welderIdsOf,
  type Pass,
  type WeldEditForm,
  type WeldEditSources,
} from './weld-edit-rules-form';
import { weldUploadEntry } from './weld-edit-rules-upload';
import { WELD_NOT_QUEUED } from './weld-offline-rule';
import { weldOverQueuedEdit } from './weld-overlay';
import { WeldQueueCleanupError, WeldUtilService } from './weld-util.service';
import type { WelderRef } from './weld-records';

/**
 * Typed by `Pass`, so a pass added to that type without a label here does not compile.
 */
const PASS_LABELS: Record<Pass, string> = {
  welderIdRoot: 'Welder ID Root :',
  welderIdFill: 'Welder ID Fill :',
  welderIdCap: 'Welder ID Cap :',
};

/**
 * The form fields that `setText` may write as they are. Drawing, WPS, welders, size and dates are
 * left out because changing them involves checks or other fields; they have handlers of their own.
 */
type TextField =
  | 'comments'
  | 'material1'
  | 'material2'
  | 'machineId'
  | 'consumable1'
  | 'consumable2'
  | 'consumable3'
  | 'itemNumber';

/**
 * One weld's edit form under the weld register's edit rules: a welded weld is locked
 * for all but the project's administrators, welders and machines come from the
 * project's set-up under the chosen WPS, and a welded date needs a welder on every
 * pass. Save sends the edit online or queues it offline, then returns to the weld list.
 */
@Component({
  selector: 'app-weld-edit',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, MultiSelectView],
  templateUrl: './weld-edit.page.html',
  styleUrl: './weld-edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeldEditCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly alertDialog = inject(AlertDialog);
  private readonly projectWeldService = inject(ProjectWeldService);
  private readonly weldUtilService = inject(WeldUtilService);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly data = resolvedData<typeof weldEditResolvers>();
  /**
   * Set when the page is destroyed, so that a save finishing later does not navigate away from
   * wherever the user has gone.
   */
  private left = false;

  readonly projectId = routeParam(this.route.snapshot, 'project_id');
  readonly weldId = routeParam(this.route.snapshot, 'weld_id');
  readonly passes = PASSES;
  readonly passLabels = PASS_LABELS;
  readonly commentsMax = COMMENTS_MAX;

  /**
   * Gives the rules complete input whatever the route delivered. Anything that is not a list
   * becomes an empty one, and a missing weld becomes one with just the route's id. Only an
   * explicit `true` makes an administrator, so missing data leads to the stricter lock.
   */
  readonly sources = computed<WeldEditSources>(() => {
    const data = this.data();
    const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);
    const items = list(data.listOfItems);
    const qprs = list(data.qprData);
    return {
      weld: weldOverQueuedEdit(data.weldData ?? { _id: this.weldId }, data.localWeldData, {
        items,
        qprs,
      }),
      drawings: list(data.listOfDrawings),
      weldTypes: data.weldTypes ?? {},
      wpsList: list(data.wpsListData),
      qprs,
      materials: list(data.materialData),
      consumables: list(data.consumableData),
      machines: list(data.machineList),
      items,
      admin: data.projectAdminState?.admin === true,
      personnel: data.wpsIdPersonnelMapper ?? {},
      machineMap: data.wpsIdMachineMapper ?? {},
      expired: data.expiredWelderContinuityObj ?? {},
      dateFormat: String(data.accountDateFormat ?? ''),
    };
  });
  /**
   * Kept apart from `state`, which moves with each change, so that the values at opening can still
   * be read.
   */
  private readonly opened = computed(() => openWeldEdit(this.sources()));
  /**
   * Can be written like a signal, but starts again from `opened` whenever the sources change.
   * Changes not yet saved are dropped then.
   */
  readonly state = linkedSignal(() => this.opened());
  readonly form = computed(() => this.state().form);
  /**
   * Stays true after the first Save click, so from then on the message on the size follows the
   * typing.
   */
  readonly submitted = signal(false);
  readonly saving = signal(false);

  readonly jointTypes = computed(() =>
    shownJointTypes(this.sources().weldTypes, this.form().jointType),
  );
  readonly itemNumbers = computed(() => shownItemNumbers(this.state()));
  readonly drawingNumbers = computed(() =>
    withHeld(this.state().drawingNumbers, this.form().drawingNumber),
  );
  readonly drawingRevisions = computed(() =>
    withHeld(this.state().drawingRevisions, this.form().drawingRevision),
  );
  /**
   * The choices are WPS objects, while the form holds the number as text. Both must be text for
   * `withHeld` to recognise the held one and not add it twice.
   */
  readonly wpsNumbers = computed(() =>
    withHeld(
      this.state().wpsNumbers.map((wps) => String(wps.wpsNumber ?? '')),
      this.form().wpsNumber,
    ),
  );
  readonly wpsRevisions = computed(() =>
    withHeld(this.state().wpsRevisions, this.form().wpsRevisionNumber),
  );
  /**
   * The size the field opens with. The field keeps what is typed afterwards: a number
   * field cannot show an entry that is not a number, so it is never written back.
   */
  readonly openedWeldInches = computed(() => {
    // Reads `opened` and not `form`, so typing does not change it. A missing size opens as an
    // empty field.
    const value = this.opened().form.weldInches;
    return typeof value === 'number' ? value : '';
  });
  readonly dateFormat = computed(() => this.sources().dateFormat);
  readonly plannedDate = computed(() => showDate(this.form().dateOfPlanned, this.dateFormat()));
  readonly weldInchesNow = computed(() => weldInchesCheck(this.form().weldInches));
  readonly weldInchesAfterSave = computed(() =>
    this.submitted() ? weldInchesSaveMessage(this.form().weldInches) : null,
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.left = true;
    });
  }

  isLocked(): boolean {
    return this.state().locked;
  }

  canDisableWeldDateField(): boolean {
    // Looks at the passes as chosen in the form, so the date field opens or closes as soon as a
    // pass gains or loses its welders.
    return !canGiveWeldDate(this.form().welders);
  }

  getWeldTypeCode(): string {
    return getWeldTypeCode(this.sources().weldTypes, this.form().jointType);
  }

  /** The weld's welders of a pass as the locked form shows them: each id and ";". */
  lockedWelders(pass: Pass): string {
    // Taken from the weld and not from the form, and empty entries are skipped. Two welders U-r1
    // and U-r2 give "U-r1; U-r2;".
    const weld = this.sources().weld;
    const welders = (weld[pass] ?? []).filter((w): w is WelderRef => !!w);
    return welders.map((w) => `${w.uniqueId ?? ''};`).join(' ');
  }

  keptWelders(pass: Pass): string[] {
    // The welders the weld came with, whatever has been chosen in the form since.
    return welderIdsOf(this.sources().weld, pass);
  }

  onCommonDrawingChange(value: string): void {
    // The sources go along because the rule looks up the new drawing's revisions and items in
    // them. The state is replaced by the returned one, not changed in place.
    this.state.update((s) => onCommonDrawingChange(s, this.sources(), value));
  }

  onDrawingRevisionChange(value: string): void {
    this.state.update((s) => onDrawingRevisionChange(s, this.sources(), value));
  }

  onWpsChange(value: string): void {
    this.state.update((s) => onWpsChange(s, this.sources(), value));
  }

  onWpsRevisionChange(value: string): void {
    this.state.update((s) => onWpsRevisionChange(s, this.sources(), value));
  }

  onWeldersChange(pass: Pass, ids: string[]): void {
    this.state.update((s) => onWeldersChange(s, pass, ids));
  }

  onJointTypeChange(value: string): void {
    // The empty choice is caught first, because `Number('')` is 0 and would be stored as a joint
    // type.
    this.setForm({ jointType: value === '' ? null : Number(value) });
  }

  /** The field's own validity tells a bad entry ("-", "2e") from an empty one. */
  onWeldInchesInput(field: HTMLInputElement): void {
    const text = field.value;
    // Has to come before the text is read. A bad entry gives an empty text, which would pass as
    // "no size" and could be saved.
    if (field.validity?.badInput) {
      this.setForm({ weldInches: notANumber() });
      return;
    }
    // An empty text means no size, where `Number` would make 0 of it. "4.50" becomes 4.5.
    const value = text.trim() === '' ? null : Number(text);
    this.setForm({
      weldInches: value === null || !Number.isNaN(value) ? value : notANumber(text),
    });
  }

  textValue(field: string): string {
    return String(this.form()[field as TextField] ?? '');
  }

  setText(field: TextField, value: string): void {
    this.setForm({ [field]: value });
  }

  /** A day picked ("yyyy-mm-dd" from the picker) becomes the welded date as the account shows it. */
  openWeldedDateModal(picked: string): void {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(picked);
    // A cleared picker gives an empty text, which does not match, so the date stays. The lock and
    // the welder rule are checked here as well, so that a pick cannot get round a disabled field.
    if (!match || this.isLocked() || this.canDisableWeldDateField()) return;
    // Built from its parts as a local day: "2026-03-05" gives `new Date(2026, 2, 5)`. Parsing the
    // text itself would mean midnight UTC, which is still 4 March west of Greenwich.
    const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    this.setForm({ weldDate: showDate(day, this.dateFormat()) });
  }

  async onWeldSubmitClick(): Promise<void> {
    // Set before the check, so that a refused Save also brings up the messages that wait for it.
    this.submitted.set(true);
    // A second click during a running save ends here and does not send the edit twice.
    if (this.saving() || !canSave(this.state())) return;
    this.saving.set(true);
    // Read before the wait, so the way back leads to the project of the weld being saved even if
    // the sources change meanwhile.
    const projectId = String(this.sources().weld.projectId ?? this.projectId);
    try {
      await this.weldUtilService.updateWeldData(
        weldUploadEntry(this.state(), this.sources(), this.projectId, new Date()),
      );
    } catch (error) {
      this.saving.set(false);
      this.errorHandler.error('WeldEdit-updateWeld', error);
      // Three endings: an edit that reached the server but left something on the device is
      // reported and the page closes; a failure on the device is reported and the form stays; a
      // refusal by the server is only logged here and the form stays.
      if (error instanceof WeldQueueCleanupError) {
        // The server has the edit: say what is left on the device, then go on.
        await this.alertDialog.alert(error.message);
      } else if (!isServerRefusal(error)) {
        // Not stored on the device either: an edit that looked saved would be lost.
        await this.alertDialog.alert(failureText(error));
        return;
      } else {
        return;
      }
    }
    this.saving.set(false);
    this.back(projectId);
  }

  onCancelClick(): void {
    this.back(String(this.sources().weld.projectId ?? this.projectId));
  }

  private back(projectId: string): void {
    // A save that ends after the user has left must not pull them back to the weld list.
    if (this.left) return;
    void this.tavoNavigationStateService.backToPreviousState(
      this.projectWeldService.getDefaultPathUrl(projectId),
      { replace: true },
    );
  }

  private setForm(change: Partial<WeldEditForm>): void {
    // Copies both the state and the form, since a signal reports a change only for a new object.
    // The other fields are left alone, so a field with consequences needs its rule function
    // instead.
    this.state.update((s) => ({ ...s, form: { ...s.form, ...change } }));
  }
}

/** A refusal the server sent (it has a status), as opposed to a failure on the device. */
function isServerRefusal(error: unknown): boolean {
  // Anything can be thrown, null included, so both fields are read from an empty object if need be
  // and their types checked before use.
  const { status, message } = (error ?? {}) as { status?: unknown; message?: unknown };
  // Comes before the status check: an edit that was not queued counts as a failure on the device
  // even if the error carries a status, so the user is told.
  if (typeof message === 'string' && message.includes(WELD_NOT_QUEUED)) return false;
  // A status of 400 counts as the server's answer. A status of 0 or none at all does not, and
  // leads to the alert.
  return typeof status === 'number' && status > 0;
}
