/*
 * Mounts the edit screen on ready-made route data and works it through its elements: text is
 * typed, Save is clicked, and the shown text and the calls made are checked. `open` sets this up
 * and returns the helpers, and its `answer` decides whether the faked update succeeds or throws.
 * The edit rules are not faked, so the entry handed to `updateWeldData` is the one the screen
 * builds from the form.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAlertDialog, provideFakePlatform } from '../../../testing/platform-fakes';
import { showScreen } from '../../../testing/screen-fakes';
import { ApiError } from '../../core/api-error';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { AlertDialog } from '../../platform/alert-dialog';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { WeldEditCtrl } from './weld-edit.page';
import { WeldUtilService } from './weld-util.service';
import type { WeldUploadEntry } from './weld-records';

const wps = {
  _id: 'wA',
  wpsNumber: 'WPS-A',
  wpsRevisionNumber: '0',
  archive: false,
  qualified: true,
};
/**
 * Active and qualified for wA, so these welders pass the rules and are offered on every pass.
 */
const welder = (id: string) => ({
  _id: id,
  uniqueId: `U-${id}`,
  active: true,
  qualifiedwps: [{ wpsQualified: 'wA' }],
});

/**
 * The keys are those the screen reads from its route data. `over` changes the weld alone and comes
 * last, so it wins. No edit is queued, and only r2, the cap welder, has expired continuity, which
 * leaves exactly one option to be marked.
 */
const resolved = (admin: boolean, weldDate: string | null, over: Record<string, unknown> = {}) => ({
  weldData: {
    _id: 'w-1',
    projectId: 'p-1',
    weldNumber: 'W-001',
    drawingNumber: 'D-1',
    drawingRevision: 'A',
    jointType: 1,
    weldInches: 3,
    dateOfPlanned: '2026-03-01T12:00:00.000Z',
    wps,
    welderIdRoot: [{ _id: 'r1', uniqueId: 'U-r1' }],
    welderIdFill: [{ _id: 'r1', uniqueId: 'U-r1' }],
    welderIdCap: [{ _id: 'r2', uniqueId: 'U-r2' }],
    weldDate,
    comments: 'old',
    ...over,
  },
  listOfDrawings: [{ _id: 'd1', drawingNumber: 'D-1', revisionNumber: 'A' }],
  weldTypes: { BUTT: { type: 1, code: 'BW' } },
  wpsListData: [wps],
  qprData: [{ _id: 'r1', uniqueId: 'U-r1' }],
  materialData: [],
  consumableData: [],
  machineList: [],
  accountDateFormat: 'dd-MMM-yyyy',
  localWeldData: null,
  projectAdminState: { admin },
  listOfItems: [],
  wpsIdPersonnelMapper: { wA: [welder('r1'), welder('r2')] },
  wpsIdMachineMapper: {},
  expiredWelderContinuityObj: { wA: [{ uniqueId: 'U-r2' }] },
});

/**
 * `answer` is a function and not a ready promise, so a failure arises only when Save calls the
 * update.
 */
async function open(
  admin: boolean,
  weldDate: string | null,
  answer: () => Promise<unknown>,
  over: Record<string, unknown> = {},
) {
  const updateWeldData = vi.fn(async (_entry: WeldUploadEntry) => answer());
  const back = vi.fn(async () => undefined);
  const log = vi.fn();
  const shown = await showScreen(WeldEditCtrl, resolved(admin, weldDate, over), {
    params: { project_id: 'p-1', weld_id: 'w-1' },
    providers: [
      provideFakePlatform(),
      { provide: WeldUtilService, useValue: { updateWeldData } },
      { provide: TavoNavigationStateService, useValue: { backToPreviousState: back } },
      { provide: ErrorHandlerService, useValue: { error: log } },
    ],
  });
  const alerts = TestBed.inject(AlertDialog) as FakeAlertDialog;
  // Setting `value` from a script fires no event. The screen takes in the text only through the
  // dispatched `input` event.
  const comment = (text: string) => {
    const area = shown.element.querySelector('textarea') as HTMLTextAreaElement;
    area.value = text;
    area.dispatchEvent(new Event('input'));
  };
  // The click does not wait for the save it starts. The zero timeout lets the pending promise
  // steps run, and the second settle renders what they changed, such as a button enabled again.
  const save = async () => {
    (shown.element.querySelector('button.save') as HTMLButtonElement).click();
    await shown.settle();
    await new Promise((resolve) => setTimeout(resolve));
    await shown.settle();
  };
  return { ...shown, updateWeldData, back, log, alerts, comment, save };
}

describe('the weld edit screen', () => {
  // `open` provides its own fakes for each test, so the module of the test before must be gone
  // first.
  beforeEach(() => TestBed.resetTestingModule());

  it("shows a contributor's welded weld locked and saves a changed comment with the weld's own values", async () => {
    const s = await open(false, '2026-03-05T12:00:00.000Z', async () => 'success');
    expect(s.text()).toContain('Weld Edit');
    expect(s.text()).toContain('WPS Number : WPS-A');
    expect(s.text()).toContain('Welder ID Root : U-r1;');
    expect(s.text()).toContain('Date Welded : 05-Mar-2026');
    expect(s.text()).toContain('Weld Joint Type* BW');
    // The locked form shows the size and welders as plain text: neither a number field nor a
    // welder picker is there to change them.
    expect(s.element.querySelector('input[type=number]')).toBeNull();
    expect(s.element.querySelector('app-multi-select')).toBeNull();
    s.comment('checked');
    await s.save();
    const entry = s.updateWeldData.mock.calls[0][0];
    expect(entry.dbData).toMatchObject({ comments: 'checked', wps: 'wA', welderIdCap: ['r2'] });
    expect(entry).toMatchObject({ weldId: 'w-1', projectId: 'p-1', weldNumber: 'W-001' });
    // The path is built from the weld's project. `replace` is passed so that the saved form is not
    // left behind in the history.
    expect(s.back).toHaveBeenCalledWith('project/p-1/welds', { replace: true });
  });

  it('shows expired welders in red and the chosen ones on the button', async () => {
    const s = await open(true, null, async () => 'success');
    const buttons = s.all('.multi-button').map((b) => b.textContent?.trim());
    expect(buttons).toEqual(['U-r1', 'U-r1', 'U-r2']);
    // The buttons follow the order root, fill, cap, so index 2 opens the cap pass. Both welders
    // are listed there, and only U-r2 may carry the expired mark.
    s.all('.multi-button')[2].click();
    await s.settle();
    expect(s.all('.multi-option.expired').map((o) => o.textContent?.trim())).toEqual(['U-r2']);
    expect(s.text()).toContain('Check All');
    expect(s.text()).toContain('Uncheck All');
  });

  // The columns are the case, what the update throws and the alerts expected. A plain `Error` has
  // no status and counts as a failure on the device; the 400 marks an answer from the server,
  // which this screen does not announce itself.
  it.each([
    ['a failed queue write is shown and the form stays', new Error('disk full'), ['disk full']],
    [
      'a refusal of the server is only logged and the form stays',
      new ApiError(400, 'Bad Request', 'PUT', '/api/project/weld/w-1', { message: 'No.' }, 'No.'),
      [],
    ],
  ])('%s', async (_case, failure, alerts) => {
    const s = await open(true, null, async () => {
      throw failure;
    });
    s.comment('again');
    await s.save();
    expect(s.log).toHaveBeenCalledWith('WeldEdit-updateWeld', failure);
    expect(s.alerts.shown.map((a) => a.message)).toEqual(alerts);
    expect(s.back).not.toHaveBeenCalled();
    // An enabled button shows that the saving mark was taken back, so the user can try again with
    // the comment still in the field.
    expect((s.element.querySelector('button.save') as HTMLButtonElement).disabled).toBe(false);
    expect((s.element.querySelector('textarea') as HTMLTextAreaElement).value).toBe('again');
  });

  it('does not save a weld in/mm with three decimals, saying why at once', async () => {
    const s = await open(true, null, async () => 'success');
    const input = s.element.querySelector('input[type=number]') as HTMLInputElement;
    // The number has three decimals where two are allowed. The message must come before Save, and
    // Save must then stop short of the update.
    input.value = '12.345';
    input.dispatchEvent(new Event('input'));
    await s.settle();
    expect(s.text()).toContain('Not valid, two decimal places only!');
    await s.save();
    expect(s.updateWeldData).not.toHaveBeenCalled();
  });

  it('refuses a weld in/mm entry that is not a number after Save, sending nothing', async () => {
    const s = await open(true, null, async () => 'success');
    const input = s.element.querySelector('input[type=number]') as HTMLInputElement;
    // What a number field reports for "-" or "2e": no value, and a bad entry.
    input.value = '';
    // `validity` cannot be assigned, so the element gets a property of its own in its place. It
    // has to be there before the event, because the handler reads it while handling the input.
    Object.defineProperty(input, 'validity', { value: { badInput: true } });
    input.dispatchEvent(new Event('input'));
    await s.settle();
    // Nothing is said while typing, since "-" may be the start of a number. The message waits for
    // the Save click.
    expect(s.text()).not.toContain('Type Weld in/mm as number');
    expect(s.text()).not.toContain('Not valid, two decimal places only!');
    await s.save();
    expect(s.text()).toContain('Type Weld in/mm as number');
    expect(s.updateWeldData).not.toHaveBeenCalled();
  });

  it('shows a held drawing the project does not list as itself, and sends it', async () => {
    const s = await open(true, null, async () => 'success', {
      drawingNumber: 'D-9',
      drawingRevision: '1',
    });
    // Reads the text of the selected option, not the bound value, so it finds out whether a held
    // value really has an option of its own.
    const shown = (label: string) =>
      (
        s.element.querySelector(`select[aria-label="${label}"]`) as HTMLSelectElement
      ).selectedOptions[0]?.textContent?.trim();
    expect(shown('Drawing*')).toBe('D-9');
    expect(shown('Drawing Revision')).toBe('1');
    await s.save();
    expect(s.updateWeldData.mock.calls[0][0].dbData).toMatchObject({
      drawingNumber: 'D-9',
      drawingRevision: '1',
    });
  });
});
