/*
 * Downloads one project into the device store and starts the upload of queued edits. A download
 * goes from syncOfflineData through run, which fetches the metadata, to the preparation and then
 * the step loop, and its outcome reaches the callback through end. The run number from beginRun
 * goes along the whole way, so that a stopped or replaced run can be told from the current one.
 * The last request and callback are kept for the retry after a network loss. An upload is refused
 * while the download flag is set, and overlapping upload calls share one promise.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { ErrorHandlerService } from '../core/error-handler.service';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { LocalstorageService } from '../local-store/localstorage.service';
import { OfflineFileStorageService } from '../local-store/offline-file-storage.service';
import {
  emptyReport,
  failureText,
  joinReports,
  reportLines,
  type UploadReport,
} from '../local-store/upload-report';
import { AlertDialog } from '../platform/alert-dialog';
import { ConfirmDialog } from '../platform/confirm-dialog';
import { NetworkState } from '../platform/network-state';
import { AppSettings } from '../platform/settings';
import { ProjectSync } from '../projects/ports';
import { Auth } from '../shell/auth/auth.service';
import { UPLOAD_WHILE_OFFLINE } from '../welds/weld/weld-util.service';
import { AccountOfflineSyncService } from './account-offline-sync.service';
import { AnnotationOfflineSyncService } from './annotation-offline-sync.service';
import { AttachmentDownloadStep } from './ports';
import { CommonOfflineSync } from './common-offline-sync';
import { ConstantOfflineSyncService } from './constant-offline-sync.service';
import { ConsumableOfflineService } from './consumable-offline.service';
import { CurrentRun } from './current-run';
import { DocumentOfflineSyncService } from './document-offline-sync.service';
import { DrawingOfflineSyncService } from './drawing-offline-sync.service';
import { LoginOfflineSyncService } from './login-offline-sync.service';
import { MaterialOfflineSyncService } from './material-offline-sync.service';
import { MenuOfflineSyncService } from './menu-offline-sync.service';
import { MqrOfflineSyncService } from './mqr-offline-sync.service';
import { OfflineSyncOrganizerService } from './offline-sync-organizer.service';
import { ProjectConfigOfflineSyncService } from './project-config-offline-sync.service';
import { ItemOfflineSyncService } from './item-offline-sync.service';
import { ProjectOfflineSyncService } from './project-offline-sync.service';
import { ProjectReportOfflineSyncService } from './project-report-offline-sync.service';
import { QprOfflineSyncService } from './qpr-offline-sync.service';
import { SyncBundleWriter } from './sync-bundle-writer.service';
import { INVALID_PROJECT, PROCESS_END, type SyncDone } from './sync-errors';
import type { SyncMetadata, SyncRequest } from './sync-records';
import { synchronizerPath } from './sync-step-runner.service';
import { TestPackOfflineSyncService } from './test-pack-offline-sync.service';
import { TestReportOfflineSyncService } from './test-report-offline-sync.service';
import { WeldOfflineSyncService } from './weld-offline-sync.service';
import { QueueUploadReporter } from './queue-upload-report';
import { WeldTestingOfflineSyncService } from './weld-testing-offline-sync.service';
import { WorkPackOfflineSyncService } from './work-pack-offline-sync.service';
import { WpsOfflineSyncService } from './wps-offline-sync.service';

export const RETRY_TITLE = 'Retry downloading project';
export const RETRY_TEXT = 'Your internet connection is lost. Click Ok to retry?';
/**
 * The pause between the user's Ok and the connectivity check, so that a returning connection has a
 * second to come up.
 */
export const RETRY_WAIT_MS = 1000;
export const UPLOAD_DURING_DOWNLOAD =
  'The edits cannot be uploaded while a project download runs: try again once it has ended.';
/** Where online sign-in keeps the password verifier for offline sign-in. */
const VERIFIER_SETTING = 'currpassword';

/**
 * Called without an argument on success; an argument is the failure or stop that ended the run.
 */
type SyncCallback = (error?: unknown) => void;

/** One download step: its word in the progress text and how it is started. */
interface DownloadStep {
  /**
   * Fills the progress text, so 'weld' shows as "Downloading weld data from the server. Please
   * wait...", and names the step in the error for a throw without a value.
   */
  word: string;
  /**
   * Must call done when the step ends, since the loop waits for it before it goes on. The call
   * settles a promise, so a second call has no effect.
   */
  start: (metadata: SyncMetadata, done: SyncDone) => void;
}

/**
 * The project download: the metadata, the device store's preparation, the offline
 * sign-in record and the project record, then 23 steps one after another, each passing
 * the run gate. Only a run that got through every step, with every write settled,
 * records the project as downloaded. Listens for the device's network loss and offers
 * to run the download again.
 */
@Injectable({ providedIn: 'root' })
export class OfflineSyncService extends ProjectSync {
  private readonly api = inject(ApiService);
  private readonly organizer = inject(OfflineSyncOrganizerService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly localstorageService = inject(LocalstorageService);
  private readonly offlineFileStorageService = inject(OfflineFileStorageService);
  private readonly auth = inject(Auth);
  private readonly settings = inject(AppSettings);
  private readonly alertDialog = inject(AlertDialog);
  private readonly confirmDialog = inject(ConfirmDialog);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly writer = inject(SyncBundleWriter);
  private readonly currentRun = inject(CurrentRun);
  private readonly attachmentStep = inject(AttachmentDownloadStep);

  private readonly queueUploadReporter = inject(QueueUploadReporter);
  /**
   * Set while an upload runs and cleared when it settles; its presence makes a further call join
   * the running upload.
   */
  private runningUpload: Promise<UploadReport> | undefined;

  /**
   * Kept after the run has ended, because the retry starts syncOfflineData without arguments and
   * takes both values from here.
   */
  private lastRequest: SyncRequest | undefined;
  private lastCallback: SyncCallback | undefined;

  /**
   * Built in a field initializer because stepTable calls inject(), which works only while the
   * service is being constructed.
   */
  private readonly steps: DownloadStep[] = this.stepTable();

  constructor() {
    super();
    inject(NetworkState).onLost(() => this.onNetworkLost());
  }

  /**
   * Starts a download, or repeats the last one when called without arguments. Each missing
   * argument is replaced on its own by the remembered one. The result comes through the callback,
   * not through a return value.
   */
  syncOfflineData(request?: SyncRequest, callback?: SyncCallback): void {
    const syncRequest = request ?? this.lastRequest;
    const done = callback ?? this.lastCallback;
    // Without a callback there is nobody to hand an outcome to, so the user is told directly.
    if (!done) {
      void this.alertDialog.alert('Please close the app and try again!', 'ERROR');
      return;
    }
    if (!syncRequest) {
      done({ message: INVALID_PROJECT });
      return;
    }
    // The overlay covers every way to start one; a second start meanwhile is dropped.
    if (this.organizer.isSyncProcessing()) return;
    // Remembered only after the checks above, so a start that was dropped cannot replace the
    // request that a retry of the running download would repeat.
    this.lastRequest = syncRequest;
    this.lastCallback = done;
    void this.run(syncRequest, done);
  }

  /**
   * Starts the weld, weld annotation and item annotation uploads side by side under the
   * upload overlay and gives one report once all three have ended. A second call while
   * one runs gets the running one's report.
   */
  uploadOfflineData(projectId: string): Promise<UploadReport> {
    // This check comes first, so a call during an upload gets the running promise whichever
    // project id it passes. The two refusals below come before the overlay is shown and so leave
    // none behind.
    if (this.runningUpload) return this.runningUpload;
    if (this.organizer.isSyncProcessing()) {
      return Promise.reject(new Error(UPLOAD_DURING_DOWNLOAD));
    }
    if (this.offlineSyncUtil.isOffline()) return Promise.reject(new Error(UPLOAD_WHILE_OFFLINE));
    this.organizer.showUploadTemplate();
    // Each ends in a report, so the overlay stays until the last of them has ended.
    const ended = (upload: () => Promise<UploadReport>) =>
      upload().catch((error: unknown) => ({ ...emptyReport(), failures: [failureText(error)] }));
    // All three start before any is awaited. A rejected one has already been turned into a report
    // with one failure, so Promise.all still waits for the others: if the annotations reject, the
    // weld and item annotation reports reach joinReports all the same.
    const welds = ended(() => this.queueUploadReporter.welds(projectId));
    const annotations = ended(() => this.queueUploadReporter.annotations(projectId));
    const itemAnnotations = ended(() => this.queueUploadReporter.itemAnnotations(projectId));
    const upload = Promise.all([welds, annotations, itemAnnotations])
      .then((reports) => {
        const report = joinReports(reports);
        // Each line is logged as an error of its own; the caller still gets the whole report.
        for (const line of reportLines(report)) {
          this.errorHandler.error('OfflineSync-uploadOfflineData', new Error(line));
        }
        return report;
      })
      .finally(() => {
        // Runs after success and failure alike; otherwise later calls would keep getting the
        // settled promise. The overlay is left up here and is taken down by hideUploadOverlay.
        this.runningUpload = undefined;
      });
    // No await lies between the check at the top and this assignment, so two calls cannot both
    // start an upload. The clearing above runs in a later microtask and cannot come before it.
    this.runningUpload = upload;
    return upload;
  }

  /**
   * Checks which overlay is up, so a late call does not take away the one of a download.
   */
  hideUploadOverlay(): void {
    if (this.organizer.overlay() === 'upload') this.organizer.hideSyncMessage();
  }

  /**
   * Claims a new run, shows its overlay and fetches the metadata. Failures of the request, the
   * preparation and the steps are turned into an outcome for done instead of rejecting this
   * promise.
   */
  private async run(request: SyncRequest, done: SyncCallback): Promise<void> {
    const run = this.organizer.beginRun();
    this.organizer.showSyncTemplate();
    // Set before the first await, so a second start is already turned away while the metadata
    // request is under way.
    this.organizer.setSyncProcessStatus(true);
    // The preparation empties, and every per-user write fills, this project's folder.
    this.offlineFileStorageService.setActiveProjectId(request.projectId);
    let metadata: SyncMetadata;
    try {
      metadata = await this.api.post<SyncMetadata>(
        synchronizerPath('offline/projectmetadata/', request.projectId),
        request,
      );
    } catch (failure) {
      // The fallback error is needed because end takes undefined for success: a rejection without
      // a value would otherwise report a finished download.
      this.onOfflineSyncError(
        run,
        done,
        failure ?? new Error('The project metadata could not be read'),
      );
      return;
    }
    await this.onTabletSynchronizerProjectMetadataSuccess(run, request, metadata, done);
  }

  /**
   * The metadata came: the device store, the offline sign-in record, the run id and the
   * project record, then the steps.
   */
  private async onTabletSynchronizerProjectMetadataSuccess(
    run: number,
    request: SyncRequest,
    metadata: SyncMetadata,
    done: SyncCallback,
  ): Promise<void> {
    // The run may have been stopped or replaced while the request was open. It ends here before
    // the preparation touches the store.
    if (!this.stillRunning(run)) {
      this.onOfflineSyncError(run, done, { status: PROCESS_END });
      return;
    }
    try {
      // The id goes into the store key below and into the final record of the project, so an
      // answer such as an object with an empty projectData is refused before anything is prepared.
      if (!metadata || typeof metadata !== 'object' || !metadata.projectData?._id) {
        throw new Error('The server sent no project with the download metadata');
      }
      // Awaited before this run writes anything, so that its records are not among what the
      // preparation empties.
      await this.offlineFileStorageService.checkDeviceStatusToStoreFile();
      await this.syncAuthInfo();
      // The weld step's range is the request's, whatever the server's answer holds.
      metadata.plannedFrom = request.plannedFrom;
      metadata.plannedTo = request.plannedTo;
      // A fresh id for each run, which the paged downloads send with every page request. It and
      // the run number must be set before the steps start, as they receive this same metadata
      // object.
      metadata.uniqueSyncId = crypto.randomUUID();
      metadata.syncRun = run;
      this.currentRun.set(metadata);
      // Written before the first step, and a failure here ends the run with no step started.
      await this.writer.write(metadata, [
        { key: `/api/project/${metadata.projectData._id}`, value: metadata.projectData },
      ]);
    } catch (failure) {
      this.onOfflineSyncError(
        run,
        done,
        failure ?? new Error('The download could not be prepared'),
      );
      return;
    }
    await this.syncProjectDependentOfflineData(run, metadata, done);
  }

  /** The 23 steps one after another, each passing the gate before the next starts. */
  private async syncProjectDependentOfflineData(
    run: number,
    metadata: SyncMetadata,
    done: SyncCallback,
  ): Promise<void> {
    for (const step of this.steps) {
      this.organizer.showSyncMessage(
        `Downloading ${step.word} data from the server. Please wait...`,
        run,
      );
      // Turns the step's callback into a value to wait for: done() gives undefined, done(failure)
      // gives the failure, and a synchronous throw is treated like a failure passed to done.
      const outcome = await new Promise<unknown>((resolve) => {
        try {
          step.start(metadata, resolve);
        } catch (error) {
          // A thrown undefined or null would look like a step that passed, hence the substitute
          // error.
          resolve(error ?? new Error(`The ${step.word} step failed`));
        }
      });
      // The gate judges the step's outcome together with the state of the run. A truthy result
      // ends the download: if 'drawing' fails, the 21 steps after it are not started.
      const gated = await this.organizer.gate(outcome, run);
      if (gated) {
        this.onOfflineSyncError(run, done, gated);
        return;
      }
    }
    await this.callOfflineSuccess(run, metadata, done);
  }

  /** Every step passed: the project counts as downloaded once it is recorded so. */
  private async callOfflineSuccess(
    run: number,
    metadata: SyncMetadata,
    done: SyncCallback,
  ): Promise<void> {
    try {
      // Comes after the last gate and before the callback, so a caller told of success can rely on
      // the project being recorded.
      await this.localstorageService.storeProject(metadata.projectData._id);
    } catch (failure) {
      this.onOfflineSyncError(run, done, failure ?? new Error('The project could not be recorded'));
      return;
    }
    this.end(run, done, undefined);
  }

  /** Any end but success; what was stored stays, and the project is not recorded. */
  private onOfflineSyncError(run: number, done: SyncCallback, error: unknown): void {
    this.end(run, done, error);
  }

  /** Hides the overlay and clears the flag only for the run that still owns them. */
  private end(run: number, done: SyncCallback, outcome: unknown): void {
    // Read once, before the callback, and used for both clean-ups. A replaced run still tells its
    // callback but leaves the newer run's overlay and flag alone.
    const owner = this.organizer.isCurrentRun(run);
    if (owner) this.organizer.hideSyncMessage();
    // Only undefined means success; null or false would be passed on as an outcome. In a run that
    // was not stopped the flag is still set during this call, so a new download started directly
    // from the callback is dropped.
    if (outcome === undefined) done();
    else done(outcome);
    if (owner) this.organizer.setSyncProcessStatus(false);
  }

  /**
   * Both tests are needed: the number rules out a run replaced by a newer one, the flag one that
   * is no longer processing.
   */
  private stillRunning(run: number): boolean {
    return this.organizer.isCurrentRun(run) && this.organizer.isSyncProcessing();
  }

  /** The offline sign-in record, written before the user's entries so they share one id. */
  private async syncAuthInfo(): Promise<void> {
    const user = this.auth.getCurrentUser();
    const verifier = this.settings.get(VERIFIER_SETTING);
    // All three values go into the record, so a missing one throws. The caller catches it and ends
    // the download before any step.
    if (!user._id || !user.email || !verifier) {
      throw new Error('Sign in again before downloading: the signed-in user is not known.');
    }
    // The password field receives the verifier from the settings.
    await this.localstorageService.createUser({
      userId: String(user._id),
      email: String(user.email),
      password: verifier,
    });
  }

  private onNetworkLost(): void {
    if (!this.organizer.isSyncProcessing()) return;
    // The dialog opens only when the stop call confirms with a truthy result; a loss with no
    // download under way has already been ignored.
    if (this.organizer.stopSynProcessing()) void this.showOfflineRetryConfirmation();
  }

  /**
   * Asks, waits and checks the network, and asks again for as long as there is none, so each round
   * needs a new Ok. Declining ends it without a further call to the callback.
   */
  private async showOfflineRetryConfirmation(): Promise<void> {
    if (!(await this.confirmDialog.confirm(RETRY_TITLE, RETRY_TEXT))) return;
    await new Promise((resolve) => setTimeout(resolve, RETRY_WAIT_MS));
    if (this.offlineSyncUtil.hasNoNetwork()) {
      await this.showOfflineRetryConfirmation();
      return;
    }
    // No arguments, so the remembered request and callback are used. The download starts again
    // from the metadata, not from the step where it was stopped.
    this.syncOfflineData();
  }

  /**
   * On a desktop system the step completes at once without fetching attachments, and the loop
   * counts it as passed.
   */
  private syncFileAttachmentOfflineData(metadata: SyncMetadata, done: SyncDone): void {
    if (this.offlineSyncUtil.isDesktopSystem()) done();
    else this.attachmentStep.syncBulkOfflineAttachmentData(metadata, done);
  }

  private stepTable(): DownloadStep[] {
    // The services are fetched here and captured by the arrow functions below, because those run
    // later, outside the injection context, where inject() would throw.
    const weld = inject(WeldOfflineSyncService);
    const drawing = inject(DrawingOfflineSyncService);
    const project = inject(ProjectOfflineSyncService);
    const projectConfig = inject(ProjectConfigOfflineSyncService);
    const account = inject(AccountOfflineSyncService);
    const constant = inject(ConstantOfflineSyncService);
    const menu = inject(MenuOfflineSyncService);
    const common = inject(CommonOfflineSync);
    const login = inject(LoginOfflineSyncService);
    const weldTesting = inject(WeldTestingOfflineSyncService);
    const workPack = inject(WorkPackOfflineSyncService);
    const testPack = inject(TestPackOfflineSyncService);
    const document = inject(DocumentOfflineSyncService);
    const item = inject(ItemOfflineSyncService);
    const testReport = inject(TestReportOfflineSyncService);
    const projectReport = inject(ProjectReportOfflineSyncService);
    const wps = inject(WpsOfflineSyncService);
    const qpr = inject(QprOfflineSyncService);
    const mqr = inject(MqrOfflineSyncService);
    const material = inject(MaterialOfflineSyncService);
    const consumable = inject(ConsumableOfflineService);
    const annotation = inject(AnnotationOfflineSyncService);
    // The array order is the download order. Each start gets the metadata and the callback;
    // 'constant' and 'login' ignore the metadata, as their services take only the callback.
    return [
      { word: 'weld', start: (m, d) => weld.syncBulkOfflineWeldData(m, d) },
      { word: 'drawing', start: (m, d) => drawing.syncBulkOfflineDrawingData(m, d) },
      { word: 'project summary', start: (m, d) => project.syncBulkOfflineProjectListStatus(m, d) },
      { word: 'project config', start: (m, d) => projectConfig.syncBulkOfflineProjectConfig(m, d) },
      { word: 'account', start: (m, d) => account.syncBulkOfflineAccountData(m, d) },
      { word: 'constant', start: (_m, d) => constant.syncBulkOfflineConstantData(d) },
      { word: 'menu', start: (m, d) => menu.syncBulkOfflineProjectMenuData(m, d) },
      { word: 'common', start: (m, d) => common.syncBulkOfflineCommonData(m, d) },
      { word: 'login', start: (_m, d) => login.syncLoginData(d) },
      { word: 'weld-testing', start: (m, d) => weldTesting.syncWeldTestingDataList(m, d) },
      { word: 'workpack', start: (m, d) => workPack.syncBulkOfflineWorkPackData(m, d) },
      { word: 'testpack', start: (m, d) => testPack.syncBulkOfflineTestPackData(m, d) },
      {
        word: 'project document',
        start: (m, d) => document.syncBulkOfflineProjectDocumentData(m, d),
      },
      { word: 'project item', start: (m, d) => item.syncBulkOfflineProjectItemData(m, d) },
      { word: 'project testing', start: (m, d) => testReport.syncBulkOfflineTestingData(m, d) },
      {
        word: 'project report',
        start: (m, d) => projectReport.syncBulkOfflineProjectReportsData(m, d),
      },
      { word: 'wps', start: (m, d) => wps.syncBulkOffineWpsData(m, d) },
      { word: 'personnel', start: (m, d) => qpr.syncBulkOfflineQPRData(m, d) },
      { word: 'machine', start: (m, d) => mqr.syncBulkOfflineMachineData(m, d) },
      { word: 'material', start: (m, d) => material.syncBulkOfflineMaterialData(m, d) },
      { word: 'consumable', start: (m, d) => consumable.syncBulkOfflineConsumableData(m, d) },
      {
        word: 'annotation image',
        start: (m, d) => annotation.syncBulkOfflineAnnotationImageData(m, d),
      },
      { word: 'file', start: (m, d) => this.syncFileAttachmentOfflineData(m, d) },
    ];
  }
}
