/*
 * Opens one weld's inspection for editing and hands it over on Save. Resolved route data is
 * gathered in sources, state opens an editable inspection from it, and the form, the messages and
 * the locked fields are computed from state. Edits replace state with a changed copy instead of
 * altering it in place. Save builds an entry from state, adds what an earlier failed attempt had
 * finished, and leaves the screen unless the failure calls for another try.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { DateManagerService } from '../../core/date-manager.service';
import { showDate } from '../../core/dates';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { AlertDialog } from '../../platform/alert-dialog';
import { LoadingOverlay } from '../../platform/loading-overlay';
import { CameraService } from '../../shell/camera/camera.service';
import { PictureViewService } from '../../shell/camera/picture-view.service';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import { FileUploadService } from '../../shell/files/file-upload.service';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { resolvedData, routeParam } from '../../ui/route-data';
import { ProjectWeldService } from '../weld/project-weld.service';
import type { InspectionUploadEntry } from '../weld/weld-records';
import { failureText } from '../../core/failure-text';
import { SavedQueueKeptError } from '../../local-store/upload-report';
import { InspectionUtilService, PHOTO_DATA_PREFIX } from './inspection-util.service';
import type { visualinspectionResolvers } from './visualinspection.routes';
import {
  COMMENTS_MAX,
  DURING_WELDING_CHECKS,
  PRE_WELD_CHECKS,
  carryOver,
  commentsEnteredOnce,
  dateEnteredOnce,
  hasStoredPhoto,
  inspectionUploadEntry,
  openInspection,
  resultEnteredOnce,
  saveProblems,
  type CheckField,
  type InspectionForm,
  type InspectionSources,
} from './visualinspection-rules';

/**
 * Form fields that hold a date as text in the account's format, not as a Date; conversion to the
 * stored instant happens when the entry is built.
 */
type DateField = 'preWeldDate' | 'inspectionDuringDate' | 'dateInspected';
type TextField = 'preWeldComments' | 'inspectionDuringComments' | 'inspectionComments';

/**
 * A weld's visual inspection in three stages. The pre-weld and during-welding checks
 * change at every visit; the post-weld result, date, comments and photo are entered
 * once, and only for a welded weld. Save sends the inspection (photo first) online or
 * queues it offline, then returns to the weld list.
 */
@Component({
  selector: 'app-visualinspection-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl],
  templateUrl: './visualinspection-detail.page.html',
  styleUrl: './visualinspection-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VisualinspectionDetailCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly alertDialog = inject(AlertDialog);
  private readonly loading = inject(LoadingOverlay);
  private readonly cameraService = inject(CameraService);
  private readonly pictureView = inject(PictureViewService);
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly fileUploadService = inject(FileUploadService);
  private readonly dateManager = inject(DateManagerService);
  private readonly inspectionUtilService = inject(InspectionUtilService);
  private readonly projectWeldService = inject(ProjectWeldService);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly data = resolvedData<typeof visualinspectionResolvers>();
  /**
   * Set when the screen is destroyed, so a Save that ends after the user has gone does not
   * navigate a second time.
   */
  private left = false;
  /** The entry of the last Save that did not go through, with the steps it finished. */
  private lastEntry: InspectionUploadEntry | null = null;

  readonly projectId = routeParam(this.route.snapshot, 'project_id');
  readonly weldId = routeParam(this.route.snapshot, 'weld_id');
  readonly preWeldChecks = PRE_WELD_CHECKS;
  readonly duringWeldingChecks = DURING_WELDING_CHECKS;
  /** The checks of each section in a left and a right column. */
  readonly preWeldColumns = [PRE_WELD_CHECKS.slice(0, 4), PRE_WELD_CHECKS.slice(4)];
  /**
   * Eight checks split five and three; one added at the end of the list lands in the right column.
   */
  readonly duringWeldingColumns = [
    DURING_WELDING_CHECKS.slice(0, 5),
    DURING_WELDING_CHECKS.slice(5),
  ];
  readonly commentsMax = COMMENTS_MAX;

  /**
   * Fills the gaps in the route data so the rules get a complete input: a missing weld becomes a
   * bare record with the route's id, and missing texts become empty strings.
   */
  readonly sources = computed<InspectionSources>(() => {
    const data = this.data();
    return {
      weld: data.weldData ?? { _id: this.weldId },
      localWeld: data.localWeldData,
      localInspection: data.localVisualInspectionData,
      info: data.weldInspectionInfo,
      projectNumber: String(data.projectData?.['projectNumber'] ?? ''),
      dateFormat: String(data.accountDateFormat ?? ''),
      folderPath: String(data.attachmentPathData?.['PROJECT_WELDS']?.folderPath ?? ''),
      weldId: this.weldId,
    };
  });
  /**
   * Writable, yet tied to sources: when the route data changes, the inspection is opened afresh
   * and unsaved edits are dropped.
   */
  readonly state = linkedSignal(() => openInspection(this.sources(), new Date()));
  readonly form = computed(() => this.state().form);
  /**
   * Turned on by the first press of Save and not turned off again while the screen lives.
   */
  readonly submitted = signal(false);
  /**
   * Blocks a second Save while one is running and lets the overlay text follow the upload.
   */
  readonly saving = signal(false);
  readonly dateFormat = computed(() => this.sources().dateFormat);
  readonly problems = computed(() => saveProblems(this.state()));
  /**
   * This and the next two look at the server's weld only, so a result, date or comment that is
   * merely queued can still be changed.
   */
  readonly resultFixed = computed(() => resultEnteredOnce(this.state()));
  readonly dateFixed = computed(() => dateEnteredOnce(this.state()));
  readonly commentsFixed = computed(() => commentsEnteredOnce(this.state()));
  readonly shownDateInspected = computed(() =>
    showDate(this.state().sourceWeld.dateInspected, this.dateFormat()),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.left = true;
    });
    // The overlay's text follows the photo upload while a save runs.
    effect(() => {
      // Both signals are read, so the effect runs again when either changes, but it touches the
      // overlay only during a save.
      const text = this.overlayText();
      if (this.saving()) this.loading.setText(text);
    });
  }

  /**
   * Only a stored photo hides the button; one taken on this visit or still queued can be replaced
   * by a new one.
   */
  canShowTakePhotoBttn(): boolean {
    return !hasStoredPhoto(this.state());
  }

  showPhotoLink(): boolean {
    return !!this.state().photo || !!this.state().sourceWeld.inspectionWeldPhotoInfo;
  }

  /** The photo link reads the photo name, also for a stored photo under another file name. */
  photoLinkName(): string {
    return this.state().photoName;
  }

  /**
   * Null and undefined both show as unticked, although the form keeps them apart.
   */
  check(field: CheckField): boolean {
    return this.form()[field] === true;
  }

  /**
   * Once touched, a check is true or false and no longer undefined, so unticking it sends false
   * instead of leaving it out.
   */
  setCheck(field: CheckField, value: boolean): void {
    this.setForm({ [field]: value });
  }

  setText(field: TextField, value: string): void {
    this.setForm({ [field]: value });
  }

  setResult(value: string): void {
    this.setForm({ inspectionResult: value });
  }

  /** A day picked ("yyyy-mm-dd" from the picker) written in the account date format. */
  private pickDate(field: DateField, picked: string): void {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(picked);
    // An emptied picker gives no match, and the date already in the form stays.
    if (!match) return;
    // Months count from 0, so "2026-03-07" becomes year 2026, month 2, day 7 at local midnight.
    // Parsing the text directly would read it as UTC and could show the day before in zones west
    // of it.
    const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    this.setForm({ [field]: showDate(day, this.dateFormat()) });
  }

  openPreInspectionCalender(picked: string): void {
    this.pickDate('preWeldDate', picked);
  }

  openInspectionDuringCalender(picked: string): void {
    this.pickDate('inspectionDuringDate', picked);
  }

  openInspectedDateModal(picked: string): void {
    // An inspected date already on the server's weld is entered once and must not be overwritten.
    if (this.dateFixed()) return;
    this.pickDate('dateInspected', picked);
  }

  async onTakePhoto(): Promise<void> {
    // Without a camera the request would never be answered: nothing to wait for.
    if (!this.cameraService.hasCamera()) return;
    try {
      const photo = await this.cameraService.getPicture({
        quality: 50,
        encodingType: 'jpeg',
        destinationType: 'data',
      });
      // Works on the state as it is when the camera answers, so edits made in the meantime are
      // kept.
      this.state.update((s) => ({ ...s, photo }));
    } catch (error) {
      this.errorHandler.error('VisualinspectionDetail-getPicture', error);
    }
  }

  onWeldPhotoPreview(): void {
    const state = this.state();
    // With no stored photo the local base64 picture is shown on the device; otherwise the stored
    // file is opened, provided it has a resource key.
    if (this.canShowTakePhotoBttn()) {
      if (state.photo) this.pictureView.show(PHOTO_DATA_PREFIX + state.photo, state.photoName);
      return;
    }
    const stored = state.sourceWeld.inspectionWeldPhotoInfo;
    if (stored?.resourceKey) void this.attachmentFileService.openS3file(stored);
  }

  async onSaveToDB(): Promise<void> {
    // Set before the check below, so that a blocked Save still brings up its messages.
    this.submitted.set(true);
    if (this.saving() || this.problems().blocked) return;
    let entry: InspectionUploadEntry;
    try {
      // Building the entry throws when the weld's project id is empty or has characters other than
      // letters, digits, hyphen and underscore. That is caught here, before the overlay opens and
      // before lastEntry changes.
      entry = carryOver(
        this.lastEntry,
        inspectionUploadEntry(
          this.state(),
          this.sources(),
          (shown) => this.dateManager.convertDateObjectToSystemDate(shown, this.dateFormat()),
          new Date(),
        ),
      );
    } catch (error) {
      this.errorHandler.error('VisualinspectionDetail-uploadInPickerIOAndSaveAttachment', error);
      await this.alertDialog.alert(errorText(error));
      return;
    }
    this.saving.set(true);
    // The service receives this same object, so an id written onto it during the save is there for
    // carryOver on the next attempt.
    this.lastEntry = entry;
    // Must come before the overlay opens, or its first text would show the percentage of an
    // earlier upload.
    this.fileUploadService.progressPercentage.set(0);
    this.loading.show(this.overlayText());
    let failure: unknown = null;
    try {
      await this.inspectionUtilService.storeWeldInspectionData(entry);
    } catch (error) {
      // A rejection with null or undefined would otherwise pass for success at the check below.
      failure = error ?? new Error('The inspection was not saved.');
    }
    // The overlay goes away before any alert opens, and on success and failure alike.
    this.loading.hide();
    this.saving.set(false);
    // The shared percentage goes back once the upload's last progress report is in.
    setTimeout(() => this.fileUploadService.progressPercentage.set(0));
    if (failure) {
      this.errorHandler.error('VisualinspectionDetail-uploadInPickerIOAndSaveAttachment', failure);
      // The one failure that still leaves the screen: after the alert it runs on to clear
      // lastEntry and go back, as a successful save does.
      if (failure instanceof SavedQueueKeptError) {
        await this.alertDialog.alert(failure.message);
      } else if (!isServerRefusal(failure)) {
        // Neither sent nor stored on the device: it must not look saved.
        await this.alertDialog.alert(failureText(failure));
        return;
      } else {
        // A refusal by the server is only logged; the form and lastEntry stay, so another Save can
        // resume.
        return;
      }
    }
    this.lastEntry = null;
    this.back();
  }

  onGoBack(): void {
    this.back();
  }

  overlayText(): string {
    // A value that is not a number counts as 0, and fractions are rounded: 39.6 shows as 40%.
    const percent = Math.round(Number(this.fileUploadService.progressPercentage()) || 0);
    return `The weld photo is being saved. Uploading ${percent}% .. Please wait `;
  }

  private back(): void {
    if (this.left) return;
    // The weld's own project id comes first, and the route's is used when the weld has none.
    const projectId = String(this.state().weld.projectId ?? this.projectId);
    void this.tavoNavigationStateService.backToPreviousState(
      this.projectWeldService.getDefaultPathUrl(projectId),
      { replace: true },
    );
  }

  private setForm(change: Partial<InspectionForm>): void {
    // State and form are both copied, because a signal given the same object back would not notify
    // its readers.
    this.state.update((s) => ({ ...s, form: { ...s.form, ...change } }));
  }
}

/** A refusal the server sent (it has a status), as opposed to a failure on the device. */
function isServerRefusal(error: unknown): boolean {
  const { status } = (error ?? {}) as { status?: unknown };
  // Status 0 is what Angular's HTTP client reports when no response arrived, so it does not count
  // as a refusal, whereas 500 does.
  return typeof status === 'number' && status > 0;
}

/**
 * Used when the entry could not be built; a thrown value that is no Error, or has an empty
 * message, gets the general sentence.
 */
function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return 'The inspection could not be saved.';
}
