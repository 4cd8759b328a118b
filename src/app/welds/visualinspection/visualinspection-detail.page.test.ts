/*
 * Drives the rendered visual inspection screen through its DOM and checks the text shown, the
 * entry that Save hands over and the navigation that follows. The open helper feeds the screen its
 * resolved route data and replaces the camera, the saving service, navigation and error logging
 * with fakes, while the inspection rules run for real. Tests act through helpers that fire DOM
 * events and wait for the screen to settle, then read the last recorded entry with sent. Nothing
 * is shared between tests, so each one must call open before anything else.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeDeviceCamera,
  FakeLoadingOverlay,
  provideFakePlatform,
} from '../../../testing/platform-fakes';
import { showScreen } from '../../../testing/screen-fakes';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { DesktopDeviceCamera, DeviceCamera } from '../../platform/camera';
import { LoadingOverlay } from '../../platform/loading-overlay';
import { PictureViewService } from '../../shell/camera/picture-view.service';
import { FileUploadService } from '../../shell/files/file-upload.service';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import type { InspectionUploadEntry, WeldRecord } from '../weld/weld-records';
import { InspectionUtilService } from './inspection-util.service';
import { VisualinspectionDetailCtrl } from './visualinspection-detail.page';

/**
 * A welded weld that nobody has inspected yet: the welded date opens the post-weld stage, and the
 * empty result, date and comments leave it open for entry. The change is spread last, so an
 * explicit null such as weldDate: null wins over the default.
 */
const weld = (change: Partial<WeldRecord> = {}): WeldRecord => ({
  _id: 'w-1',
  projectId: 'p-1',
  weldNumber: 'W-001',
  weldDate: '2026-03-05T12:00:00.000Z',
  inspectionResult: '',
  dateInspected: null,
  inspectionComments: '',
  inspectionWeldPhotoInfo: null,
  ...change,
});

/**
 * What a test may vary about the opening screen. A part left out reaches the screen as null,
 * except weldData, which falls back to the plain weld.
 */
interface Opening {
  weldData?: WeldRecord;
  localWeldData?: unknown;
  localVisualInspectionData?: InspectionUploadEntry | null;
  weldInspectionInfo?: unknown;
  camera?: 'fake' | 'desktop';
}

/**
 * The answer function runs again at every Save, so a test can let the first attempt fail and the
 * second succeed. The returned object joins the screen's own helpers with the mocks.
 */
async function open(opening: Opening = {}, answer: () => Promise<unknown> = async () => 'success') {
  // The mock records the entry object itself and not a copy, so a test that changes a recorded
  // entry changes the object the screen still holds.
  const storeWeldInspectionData = vi.fn(async (_entry: InspectionUploadEntry) => answer());
  const back = vi.fn(async () => undefined);
  const log = vi.fn();
  const shown = await showScreen(
    VisualinspectionDetailCtrl,
    {
      weldData: opening.weldData ?? weld(),
      accountDateFormat: 'dd-MMM-yyyy',
      projectData: { _id: 'p-1', projectNumber: 'P001' },
      localWeldData: opening.localWeldData ?? null,
      localVisualInspectionData: opening.localVisualInspectionData ?? null,
      weldInspectionInfo: opening.weldInspectionInfo ?? null,
      attachmentPathData: { PROJECT_WELDS: { folderPath: 'projects/projectId/welds' } },
    },
    {
      params: { project_id: 'p-1', weld_id: 'w-1' },
      providers: [
        provideFakePlatform(),
        ...(opening.camera === 'desktop'
          ? [{ provide: DeviceCamera, useValue: new DesktopDeviceCamera() }]
          : []),
        { provide: InspectionUtilService, useValue: { storeWeldInspectionData } },
        { provide: TavoNavigationStateService, useValue: { backToPreviousState: back } },
        { provide: ErrorHandlerService, useValue: { error: log } },
      ],
    },
  );
  // One timer turn between the two settles lets promise chains and zero-delay timers started by
  // the event finish, and the second settle then renders their outcome.
  const settle = async () => {
    await shown.settle();
    await new Promise((resolve) => setTimeout(resolve));
    await shown.settle();
  };
  // A selector that matches nothing throws here, so a missing button fails the test instead of
  // passing unnoticed.
  const click = async (selector: string) => {
    (shown.element.querySelector(selector) as HTMLElement).click();
    await settle();
  };
  // Setting a value from code fires no event, so the change event the screen listens for is
  // dispatched by hand.
  const choose = async (name: string, value: string) => {
    const select = shown.element.querySelector(`select[name=${name}]`) as HTMLSelectElement;
    select.value = value;
    select.dispatchEvent(new Event('change'));
    await settle();
  };
  // The day must be written yyyy-mm-dd; pickDate ignores any other form and the field would keep
  // its old date.
  const pick = async (label: string, day: string) => {
    const input = shown.element.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement;
    input.value = day;
    input.dispatchEvent(new Event('change'));
    await settle();
  };
  // The entry of the latest Save, or undefined when nothing was sent.
  const sent = () => storeWeldInspectionData.mock.calls.at(-1)?.[0];
  return { ...shown, storeWeldInspectionData, back, log, click, choose, pick, settle, sent };
}

describe('the visual inspection screen', () => {
  // Clears the providers of the previous test, so that TestBed.inject returns the fakes belonging
  // to the screen just opened.
  beforeEach(() => TestBed.resetTestingModule());

  it('inspects a welded weld with a photo: entry in field order, photo labelled PNG, back to the list', async () => {
    const s = await open();
    expect(s.text()).toContain('Inspection Details');
    expect(s.text()).toContain('Weld Number : W-001');
    await s.click('button.take-photo');
    expect((TestBed.inject(DeviceCamera) as FakeDeviceCamera).requests).toEqual([
      { quality: 50, encodingType: 'jpeg', destinationType: 'data' },
    ]);
    expect(s.text()).toContain('P001_W-001');
    // Result and date are both required for a welded weld; without these two steps Save would be
    // blocked and nothing recorded.
    await s.choose('inspectionResult', 'Passed');
    await s.pick('Pick the inspected date', '2026-03-07');
    await s.click('button.save');

    const entry = s.sent()!;
    // Comparing the key list checks the order of the fields, which an object comparison ignores.
    // The comments are missing from it because empty text is left out of dbData.
    expect(Object.keys(entry.dbData!)).toEqual([
      '_id',
      'projectId',
      'inspectionResult',
      'dateInspected',
      'inspectionWeldPhotoInfo',
    ]);
    expect(entry.dbData).toMatchObject({ _id: 'w-1', inspectionResult: 'Passed' });
    // The weld has no stored attachment to refer to yet; the new picture travels in imageData and
    // inspectionPhotoScope instead.
    expect(entry.dbData!.inspectionWeldPhotoInfo).toBeNull();
    // The picked day is expected as noon in local time, not midnight.
    expect(new Date(entry.dbData!.dateInspected as string).getHours()).toBe(12);
    // The inspection model keeps the date as shown, 07-Mar-2026, while dbData holds the converted
    // instant. The resource path comes from the folder path 'projects/projectId/welds' with
    // projectId replaced by p-1.
    expect(entry).toMatchObject({
      imageData: 'AAAA',
      fileName: 'P001_W-001',
      weldId: 'w-1',
      projectId: 'p-1',
      weldNumber: 'W-001',
      inspectionModel: {
        inspectionResult: 'Passed',
        dateInspected: '07-Mar-2026',
        inspectionWeldPhotoInfo: {
          name: 'P001_W-001',
          localFilePath: 'data:image/png;base64,AAAA',
        },
      },
      inspectionPhotoScope: {
        fileName: 'P001_W-001.png',
        type: 'image/png',
        resourceKey: null,
        resourcePath: 'projects/p-1/welds',
      },
    });
    // No check was touched: none is sent.
    expect(entry.preAndDuringWeldInspectionData).toEqual({
      weldId: 'w-1',
      projectId: 'p-1',
      preWeldComments: '',
      inspectionDuringComments: '',
    });
    expect(s.back).toHaveBeenCalledWith('project/p-1/welds', { replace: true });
  });

  it('lays the fourteen checks out in left and right columns, each ticked by its label', async () => {
    // Without a welded date the result and inspected date are not required, so the Save further
    // down goes through with checks alone.
    const s = await open({ weldData: weld({ weldDate: null }) });
    const label = (text: string) =>
      s.all('label').find((l) => l.textContent!.trim() === text) as HTMLElement;
    // These two labels tick the stage checks themselves, which the saved entry must show as
    // preWeldInspection and inspectionDuringWelding.
    label('Pre-weld Inspection :').click();
    label('Inspection During Welding :').click();
    await s.settle();
    // Gives one inner list per column, so the expectations cover the split between left and right
    // as well as the order of the labels.
    const columns = (section: string) =>
      s
        .all(`section[aria-label="${section}"] .check-column`)
        .map((column) => [...column.querySelectorAll('label')].map((l) => l.textContent!.trim()));
    expect(columns('Pre-weld Inspection')).toEqual([
      [
        'WPS Suitable',
        'Welders Suitable',
        'Parent Materials Checked',
        'Welding Consumables Checked',
      ],
      ['Joint Preparation Checked', 'Fit-up Checked'],
    ]);
    expect(columns('Inspection During Welding')).toEqual([
      [
        'Welding Parameters Checked',
        'Preheat & Interpass Temperature Checked',
        'Cleaning & Shape of Runs Checked',
        'Back Gouging Checked',
        'Welding Sequence Checked',
      ],
      [
        'Handling of Materials & Consumables Checked',
        'Distortion Within Permissible Limits',
        'Dimensions Within Permissible Limits',
      ],
    ]);
    label('Fit-up Checked').click();
    label('Distortion Within Permissible Limits').click();
    await s.click('button.save');
    expect(s.sent()!.preAndDuringWeldInspectionData).toMatchObject({
      preWeldInspection: true,
      inspectionDuringWelding: true,
      fitUp: true,
      distortionLimits: true,
    });
    // An untouched check stays undefined in the form and is not put into the entry, so it reads as
    // falsy here.
    expect(s.sent()!.preAndDuringWeldInspectionData!['wpsSuitable']).toBeFalsy();
  });

  it('shows "Select inspection result" and the date message on Save and sends nothing', async () => {
    const s = await open();
    expect(s.text()).toContain('[Select]');
    // The result is already missing at this point, but the message must wait for the first press
    // of Save.
    expect(s.text()).not.toContain('Select inspection result');
    await s.click('button.save');
    expect(s.text()).toContain('Select inspection result');
    expect(s.text()).toContain('Inspection Date Required!');
    expect(s.storeWeldInspectionData).not.toHaveBeenCalled();
  });

  // Both rows end with an empty welded date once the queued edit is laid over the server's weld:
  // the first has none at all, the second loses it to the queued empty string.
  it.each([
    ['a weld without welded date', weld({ weldDate: null }), null],
    ['a queued edit that empties the date', weld(), { weldModel: { weldDate: '' } }],
  ])('%s has no post-weld rows, and Save sends the other stages', async (_, w, local) => {
    const s = await open({ weldData: w, localWeldData: local });
    expect(s.text()).toContain(
      "Post-weld Inspection : Weld 'W-001' is not available for inspection, as it is not completed",
    );
    expect(s.element.querySelector('select[name=inspectionResult]')).toBeNull();
    await s.click('input[name=preWeldInspection]');
    await s.click('input[name=fitUp]');
    await s.click('button.save');
    expect(s.sent()!.preAndDuringWeldInspectionData).toMatchObject({
      preWeldInspection: true,
      fitUp: true,
    });
    // Neither result nor date is sent for an unfinished weld, but the photo reference is written
    // as null even so.
    expect(s.sent()!.dbData).toEqual({
      _id: 'w-1',
      projectId: 'p-1',
      inspectionWeldPhotoInfo: null,
    });
  });

  it('treats a weld whose queued edit gives a welded date as completed', async () => {
    const s = await open({
      weldData: weld({ weldDate: null }),
      localWeldData: { weldModel: { weldDate: '2026-03-06T12:00:00.000Z' } },
    });
    // The result selector appears because completion is judged on the weld with the queued edit
    // applied, not on the server's empty date.
    expect(s.element.querySelector('select[name=inspectionResult]')).not.toBeNull();
  });

  it('shows a server inspection as text with no "Take Photo", and opens the stored photo', async () => {
    // Stored under the file name the upload gave it; the link reads the photo's own name.
    const photo = { _id: 'att-9', name: 'IMG_0042.png', resourceKey: 'k.png', resourcePath: 'r' };
    const s = await open({
      weldData: weld({
        inspectionResult: 'Passed',
        dateInspected: '2026-03-07T12:00:00.000Z',
        inspectionComments: 'fine',
        inspectionWeldPhotoInfo: photo,
      }),
    });
    expect(s.text()).toContain('Inspection Result : Passed');
    expect(s.text()).toContain('Date Inspected : 07-Mar-2026');
    expect(s.text()).toContain('Inspection Comments : fine');
    // A stored photo with a name is entered once, so the button to take another one is gone.
    expect(s.element.querySelector('button.take-photo')).toBeNull();
    expect(s.element.querySelector('a.file-link')!.textContent!.trim()).toBe('P001_W-001');
    await s.click('a.file-link');
    expect(s.files.openS3file).toHaveBeenCalledWith(photo);
    // Save passes without any input, since a result and date already on the server's weld count as
    // entered.
    await s.click('button.save');
    // The id of the stored attachment is sent back, so saving again keeps the weld's reference to
    // its photo.
    expect(s.sent()!.dbData!.inspectionWeldPhotoInfo).toBe('att-9');
  });

  it('opens with queued values and the queued photo, over the server record', async () => {
    // The queued entry disagrees with the server on fitUp and says nothing about wpsSuitable, so
    // the test covers both an override and a value that shows through from the server.
    const queued: InspectionUploadEntry = {
      imageData: 'QUEUED',
      inspectionModel: { inspectionResult: 'Failed', inspectionComments: 'crack' },
      preAndDuringWeldInspectionData: { weldId: 'w-1', preWeldInspection: true, fitUp: false },
    };
    const s = await open({
      localVisualInspectionData: queued,
      weldInspectionInfo: {
        _id: 'wi-1',
        weldId: 'w-1',
        fitUp: true,
        wpsSuitable: true,
        preWeldComments: 'ok',
        preWeldDate: '2026-03-01T12:00:00.000Z',
      },
    });
    expect(
      (s.element.querySelector('select[name=inspectionResult]') as HTMLSelectElement).value,
    ).toBe('Failed');
    expect((s.element.querySelector('input[name=wpsSuitable]') as HTMLInputElement).checked).toBe(
      true,
    );
    expect((s.element.querySelector('input[name=fitUp]') as HTMLInputElement).checked).toBe(false);
    expect(
      (s.element.querySelector('textarea[name=preWeldComments]') as HTMLTextAreaElement).value,
    ).toBe('ok');
    expect(
      (
        s.element.querySelector(
          'input[aria-label="Date of Pre-weld Inspection"]',
        ) as HTMLInputElement
      ).value,
    ).toBe('01-Mar-2026');
    await s.click('a.file-link');
    // The queued picture is held as base64 text, so the preview must show it as a data URL without
    // opening a stored file.
    expect(document.querySelector('.picture-view img')?.getAttribute('src')).toBe(
      'data:image/png;base64,QUEUED',
    );
    TestBed.inject(PictureViewService).close();
    // The queued model carries a result but no inspected date, so Save would still be blocked
    // without this pick.
    await s.pick('Pick the inspected date', '2026-03-07');
    await s.click('button.save');
    // The id of the server's record is sent along with the queued fitUp value, so the entry names
    // the existing record.
    expect(s.sent()!.preAndDuringWeldInspectionData).toMatchObject({ _id: 'wi-1', fitUp: false });
    expect(s.sent()!.imageData).toBe('QUEUED');
  });

  it('shows the overlay from 0%, keeps the form after a failure, and a second Save resumes', async () => {
    let fail = true;
    const s = await open({}, async () => {
      // A numeric status marks the error as a refusal by the server, which the screen logs before
      // staying open, with no alert.
      if (fail) throw Object.assign(new Error('refused'), { status: 500 });
      return 'success';
    });
    const overlay = TestBed.inject(LoadingOverlay) as FakeLoadingOverlay;
    const texts: string[] = [];
    // The original method is bound before the spy replaces it, so the spy can note each text and
    // still pass the call on to the fake overlay.
    const show = overlay.show.bind(overlay);
    vi.spyOn(overlay, 'show').mockImplementation((text) => {
      texts.push(text);
      show(text);
    });
    // Imitates a percentage left over from an earlier upload; the overlay must open at 0% and not
    // at 40%.
    TestBed.inject(FileUploadService).progressPercentage.set(40);
    await s.choose('inspectionResult', 'Passed');
    await s.pick('Pick the inspected date', '2026-03-07');
    await s.click('button.save');
    expect(texts).toEqual(['The weld photo is being saved. Uploading 0% .. Please wait ']);
    expect(overlay.shown()).toBe(false);
    expect(s.log).toHaveBeenCalledWith(
      'VisualinspectionDetail-uploadInPickerIOAndSaveAttachment',
      expect.any(Error),
    );
    expect(s.back).not.toHaveBeenCalled();
    // What the first attempt finished is kept for the second.
    s.storeWeldInspectionData.mock.calls[0][0].preAndDuringWeldInspectionData!._id = 'wi-new';
    fail = false;
    await s.click('button.save');
    // The second entry is built anew from a weld with no inspection record, so this id can only
    // have come from the first entry through carryOver.
    expect(s.sent()!.preAndDuringWeldInspectionData!._id).toBe('wi-new');
    expect(s.back).toHaveBeenCalled();
  });

  it('does nothing on "Take Photo" where there is no camera', async () => {
    // With no camera the handler returns before asking for a picture, which is why no error is
    // logged either.
    const s = await open({ camera: 'desktop' });
    await s.click('button.take-photo');
    expect(s.element.querySelector('a.file-link')).toBeNull();
    expect(s.log).not.toHaveBeenCalled();
  });

  it('logs a cancelled photo and changes nothing', async () => {
    const s = await open();
    // Makes the next picture request fail, as it does when the user backs out of the camera.
    (TestBed.inject(DeviceCamera) as FakeDeviceCamera).failure = new Error('cancelled');
    await s.click('button.take-photo');
    expect(s.log).toHaveBeenCalledWith('VisualinspectionDetail-getPicture', expect.any(Error));
    expect(s.element.querySelector('a.file-link')).toBeNull();
  });
});
