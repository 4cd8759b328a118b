/*
 * Shows a project built from the route's resolved data and runs its offline download and upload.
 * The display values are computed from one data signal. For a download, the dialog collects two
 * dates, a weld count must arrive before synchronizing is enabled, and the request then goes to
 * the sync port, whose callback leads to a message, silence or a retry. The dates stay in their
 * signals after the dialog closes, so a retry sends the same range.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { DateManagerService } from '../../core/date-manager.service';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import {
  failureText,
  isCleanReport,
  reportLines,
  type UploadReport,
} from '../../local-store/upload-report';
import { AlertDialog } from '../../platform/alert-dialog';
import { ConfirmDialog } from '../../platform/confirm-dialog';
import { LoadingOverlay } from '../../platform/loading-overlay';
import { NetworkState } from '../../platform/network-state';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { readableDate } from '../../ui/record-dates';
import { orNone, rowsOf } from '../../ui/record-display';
import { resolvedData, routeParam } from '../../ui/route-data';
import type { projectDetailResolvers } from './project-detail.resolvers';
import {
  administratorNames,
  administratorSlots,
  contributorRows,
  pickedDay,
  pickerText,
  projectLabels,
  repairsText,
  requirementRows,
  userNames,
  wpsConfigRows,
} from './project-detail-rules';
import type { ProjectRecord, SyncRequest } from './project-records';
import { ProjectService } from './project.service';
import { ProjectSync } from '../ports';

export const DOWNLOAD_SUCCESS = 'Download Successful!';
export const DOWNLOAD_FAILED = 'Error while saving data in offline';
export const UPLOAD_SUCCESS = 'Successfully uploaded offline data';
export const UPLOAD_FAILED = 'Error while uploading data. Try again...';
export const RETRY_TITLE = 'Retry downloading project';
export const RETRY_TEXT = 'Your internet connection is lost. Click Ok to retry?';
const RETRY_WAIT_MS = 1000;

type Field = 'plannedFrom' | 'plannedTo';

/**
 * One project as the field user needs it on site, and where its offline work starts
 * and ends: Download, Upload and the list of edits queued offline.
 */
@Component({
  selector: 'app-project-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, ButtonBarMenuCtrl],
  templateUrl: './project-detail.page.html',
  styleUrls: ['../../ui/record-table.scss', './project-detail.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectDetailCtrl {
  private readonly projectService = inject(ProjectService);
  private readonly projectSync = inject(ProjectSync);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly dateManager = inject(DateManagerService);
  private readonly loading = inject(LoadingOverlay);
  private readonly alertDialog = inject(AlertDialog);
  private readonly confirmDialog = inject(ConfirmDialog);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly data = resolvedData<typeof projectDetailResolvers>();
  /** Every request of the screen names the project of its address. */
  private readonly projectId = routeParam(inject(ActivatedRoute).snapshot, 'project_id');

  /**
   * The spread comes first so that the route's id wins over any `projectId` in the record. Without
   * a record the fallback still gives the computed values below an object to read.
   */
  readonly project = computed<ProjectRecord & { projectId: string }>(() => ({
    ...(this.data().projectData ?? { _id: '' }),
    projectId: this.projectId,
  }));
  private readonly dateFormat = computed(() => this.data().accountDateFormat ?? '');
  private readonly users = computed(() =>
    rowsOf<{ _id: string; name: string }>(this.data().allUsersData),
  );
  readonly labels = computed(() => projectLabels(this.project()));
  readonly startDate = computed(() =>
    readableDate(this.project().projectStartDate, this.dateFormat()),
  );
  readonly administrators = computed(() =>
    administratorSlots(administratorNames(this.project(), this.users())),
  );
  readonly contributors = computed(() =>
    contributorRows(this.project(), this.users(), rowsOf(this.data().contributionRoles)),
  );
  readonly projectUsers = computed(() => userNames(this.project(), this.users()));
  readonly requirements = computed(() => requirementRows(this.project(), this.data().testingTypes));
  /**
   * Each configured list is followed by the full list its ids are looked up in: procedures, then
   * welders, then machines.
   */
  readonly wpsRows = computed(() =>
    wpsConfigRows(
      rowsOf(this.data().projectConfigWpsList),
      rowsOf(this.data().entireWpsList),
      rowsOf(this.data().projectConfigQprList),
      rowsOf(this.data().qprListData),
      rowsOf(this.data().projectConfigMqrList),
      rowsOf(this.data().machineListData),
    ),
  );
  readonly repairs = computed(() => repairsText(this.project().numberOfRepairsAllowed));
  readonly orNone = orNone;

  // The Download dialog.
  readonly dialogShown = signal(false);
  readonly plannedFrom = signal('');
  readonly plannedTo = signal('');
  /**
   * Null means no count yet and keeps synchronizing disabled; a count of 0 is an answer and
   * enables it.
   */
  readonly weldCount = signal<number | null>(null);
  readonly counting = signal(false);
  private readonly fromPicker = viewChild<ElementRef<HTMLInputElement>>('fromPicker');
  private readonly toPicker = viewChild<ElementRef<HTMLInputElement>>('toPicker');
  /** Each Download tap starts a new count generation; older answers are dropped. */
  private countGeneration = 0;

  /** Bumped when the device loses its network, so the buttons look again. */
  private readonly networkLosses = signal(0);

  constructor() {
    // `onLost` hands back its unsubscribe function, and running it on destroy stops a closed page
    // from being notified.
    const stop = inject(NetworkState).onLost(() => this.networkLosses.update((n) => n + 1));
    inject(DestroyRef).onDestroy(stop);
  }

  canDisableUploadSyncBttn(): boolean {
    // The value is unused: reading the signal ties a calling template to it, so a lost network
    // makes this OnPush view check again and ask `isOffline` afresh.
    this.networkLosses();
    return this.offlineSyncUtil.isOffline();
  }

  canDisableWeldCount(): boolean {
    return !this.plannedFrom() || !this.plannedTo();
  }

  canDisableSynchronize(): boolean {
    return this.weldCount() === null;
  }

  openSelectedPlannedDateModal(): void {
    // Advancing the counter first disowns a count still in flight, which then can change neither
    // the weld count nor the busy flag reset below.
    this.countGeneration++;
    this.counting.set(false);
    this.plannedFrom.set('');
    this.plannedTo.set('');
    // An empty picker opens on today, and the day it held before counts as a change again.
    for (const picker of [this.fromPicker(), this.toPicker()]) {
      if (picker) picker.nativeElement.value = '';
    }
    this.weldCount.set(null);
    this.dialogShown.set(true);
  }

  closeSelectedPlannedDateModal(): void {
    this.dialogShown.set(false);
  }

  /** A chosen day goes into its field; a picker closed without one leaves it. */
  onDatePicked(field: Field, value: string): void {
    const day = pickedDay(value);
    if (!day) return;
    // The field holds text, not a Date; `syncRequest` converts it later with the account's format.
    (field === 'plannedFrom' ? this.plannedFrom : this.plannedTo).set(pickerText(day));
  }

  openPlannedFromDateModal(input: HTMLInputElement): void {
    openPicker(input);
  }

  openPlannedToDateModal(input: HTMLInputElement): void {
    openPicker(input);
  }

  async totalWeldCount(): Promise<void> {
    const generation = this.countGeneration;
    this.counting.set(true);
    try {
      const answer = await this.projectService.getTotalWeldDetailsCount(this.syncRequest());
      if (generation !== this.countGeneration) return;
      // An answer without a total counts as 0, which still enables synchronizing.
      this.weldCount.set(Number(answer?.total ?? 0));
    } catch {
      // A failed count leaves the last one; there is nothing to tell.
    } finally {
      // Say a count starts in generation 1, and the dialog is reopened and counted again in
      // generation 2: when the first answer arrives, 1 no longer equals 2, so the busy flag of the
      // second count stays on. The early return above passes through here too.
      if (generation === this.countGeneration) this.counting.set(false);
    }
  }

  syncOffline(): void {
    this.dialogShown.set(false);
    this.startDownload();
  }

  gotoLocalDataList(): void {
    void this.tavoNavigationStateService.setPath(`/localdata/${this.project().projectId}`);
  }

  /** Success only when every queued edit was sent and its server copy stored here. */
  async uploadData(): Promise<void> {
    let report: UploadReport;
    try {
      report = await this.projectSync.uploadOfflineData(this.project().projectId);
    } catch (error) {
      // The upload overlay is closed through the sync port, on both paths before the message
      // appears.
      this.projectSync.hideUploadOverlay();
      this.errorHandler.error('ProjectDetail-uploadData', error);
      this.showMessage([UPLOAD_FAILED, failureText(error)].join('\n'));
      return;
    }
    this.projectSync.hideUploadOverlay();
    // An upload can return normally and still report failures; the failure text then comes first,
    // with each report line below it.
    if (isCleanReport(report)) this.showMessage(UPLOAD_SUCCESS);
    else this.showMessage([UPLOAD_FAILED, ...reportLines(report)].join('\n'));
  }

  /**
   * Converts the two date texts with the account's format; a null or undefined result is sent as
   * ''. The weld count and the download both use it, so they cover the same range while the fields
   * are unchanged.
   */
  private syncRequest(): SyncRequest {
    const format = this.dateFormat();
    return {
      projectId: this.project().projectId,
      plannedFrom: this.dateManager.convertDateObjectToSystemDate(this.plannedFrom(), format) ?? '',
      plannedTo: this.dateManager.convertDateObjectToSystemDate(this.plannedTo(), format) ?? '',
    } as SyncRequest;
  }

  private startDownload(): void {
    try {
      // The outcome comes through the callback; the catch below handles what is thrown before this
      // call returns.
      this.projectSync.syncOfflineData(this.syncRequest(), (error) => this.onDownloadEnd(error));
    } catch (thrown) {
      this.loading.hide();
      this.showMessage(`Exception: ${JSON.stringify(thrown)}`);
    }
  }

  /**
   * Sorts the end of a download by the error's `status`: 'ProcessEnd' closes the overlay without a
   * message, 'isOffline' offers a retry, 'Manual' shows the error's own message, and anything
   * else, including an error without a status, goes to the error handler and shows the general
   * failure.
   */
  private onDownloadEnd(error: unknown): void {
    if (error === undefined || error === null) {
      this.showMessage(DOWNLOAD_SUCCESS);
      return;
    }
    const status = (error as { status?: unknown }).status;
    if (status === 'ProcessEnd') {
      this.loading.hide();
    } else if (status === 'isOffline') {
      void this.askToRetry();
    } else if (status === 'Manual') {
      this.showMessage(String((error as { message?: unknown }).message ?? ''));
    } else {
      this.errorHandler.error('ProjectDetail-syncOffline', error);
      this.showMessage(DOWNLOAD_FAILED);
    }
  }

  private async askToRetry(): Promise<void> {
    if (!(await this.confirmDialog.confirm(RETRY_TITLE, RETRY_TEXT))) return;
    await new Promise((resolve) => setTimeout(resolve, RETRY_WAIT_MS));
    // While there is no network the question is put again, so the cycle ends when the user refuses
    // or the network is back. `startDownload` then builds a new request from the dates still held.
    if (this.offlineSyncUtil.hasNoNetwork()) {
      await this.askToRetry();
      return;
    }
    this.startDownload();
  }

  private showMessage(message: string): void {
    // `window.alert` halts the page until it is closed, so hiding the overlay afterwards would
    // come too late.
    this.loading.hide();
    if (this.offlineSyncUtil.isDesktopSystem()) window.alert(message);
    else void this.alertDialog.alert(message);
  }
}

/**
 * `showPicker` throws where the browser lacks it or refuses it, for example outside a user
 * gesture; focusing the input then still lets a day be entered.
 */
function openPicker(input: HTMLInputElement): void {
  try {
    input.showPicker();
  } catch {
    input.focus();
  }
}
