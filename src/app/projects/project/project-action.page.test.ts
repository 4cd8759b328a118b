/*
 * Mounts the confirmation screen with faked services and calls its `changeState` directly. `show`
 * builds the screen for one action and hands back the fakes, so a test can steer the answer, the
 * network and the update, then read what was asked, sent and navigated to. `STATES` and `PROJECT`
 * are shared by the tests, which therefore rely on the screen never writing to them.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConfirmDialog } from '../../../testing/platform-fakes';
import { showScreen } from '../../../testing/screen-fakes';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { ConfirmDialog } from '../../platform/confirm-dialog';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import type { ProjectAction } from './project-action-rules';
import { ProjectActionCtrl } from './project-action.page';
import type { ProjectRecord } from './project-records';
import { ProjectService } from './project.service';

/**
 * RESTORED has a type of its own, 3, so the restore case can tell the button's name from the state
 * sent: the button reads "Restored" while the record goes out with CURRENT's type 1.
 */
const STATES = {
  CURRENT: { type: 1, name: 'Current' },
  ARCHIVED: { type: 2, name: 'Archived' },
  RESTORED: { type: 3, name: 'Restored' },
  DELETED: { type: 4, name: 'Deleted' },
};
const PROJECT: ProjectRecord = {
  _id: 'p-1',
  projectNumber: 'P-100',
  title: 'Pipe rack',
  status: 1,
};

async function show(
  action: ProjectAction,
  project: ProjectRecord = PROJECT,
  options: { offline?: boolean; update?: () => Promise<{ message: string }> } = {},
) {
  const dialog = new FakeConfirmDialog();
  // The fake `isOffline` reads this variable at each call, so `goOffline` changes the answer in
  // the middle of a run. The screen's own signal catches up only at its next timed check or when
  // `changeState` asks again after Yes.
  let offline = options.offline ?? false;
  const updateProject = vi.fn(options.update ?? (async () => ({ message: 'success' })));
  const backToPreviousState = vi.fn(async () => undefined);
  const error = vi.fn();
  const shown = await showScreen(
    ProjectActionCtrl,
    { projectAction: action, projectData: project, projectStates: STATES },
    {
      providers: [
        { provide: ConfirmDialog, useValue: dialog },
        { provide: OfflineSyncUtil, useValue: { isOffline: () => offline } },
        {
          provide: ProjectService,
          useValue: { updateProject, getDefaultPathUrl: () => '/project' },
        },
        { provide: TavoNavigationStateService, useValue: { backToPreviousState } },
        { provide: ErrorHandlerService, useValue: { error } },
      ],
    },
  );
  const button = () => shown.element.querySelector('ion-button') as HTMLElement;
  return {
    ...shown,
    dialog,
    updateProject,
    backToPreviousState,
    error,
    button,
    goOffline: () => (offline = true),
  };
}

describe('ProjectActionCtrl', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each<[ProjectAction, string, number, string]>([
    ['archive', 'Archived', 2, "Are you sure you want to archive 'P-100 - Pipe rack' project?"],
    [
      'delete',
      'Deleted',
      4,
      "Are you sure you want to delete 'P-100 - Pipe rack' project ? You may want to archive it instead. Once it is deleted, the project cannot be restored!",
    ],
    [
      'restore',
      'Restored',
      1,
      "Are you sure you want to restore 'P-100 - Pipe rack' project to current status?",
    ],
  ])(
    '%s: button "%s", asks, sends status %s on Yes and goes back',
    async (action, label, type, message) => {
      // The stored status is 2 for all three actions, so the row reads "Archived" from the record
      // and only the last word, the button, follows the action. Comparing the whole text also
      // shows that the offline line is absent.
      const shown = await show(action, { ...PROJECT, status: 2 });
      expect(shown.text()).toBe(
        `Project Number Project Title Project Status P-100 Pipe rack Archived ${label}`,
      );
      await shown.screen.changeState();
      expect(shown.dialog.shown).toEqual([
        { title: 'Confirmation Alert!', text: message, ok: 'Yes', cancel: 'No' },
      ]);
      // The whole record is sent, not just the status: apart from `status`, the fields must equal
      // those of `PROJECT`.
      expect(shown.updateProject).toHaveBeenCalledExactlyOnceWith({ ...PROJECT, status: type });
      expect(shown.backToPreviousState).toHaveBeenCalledExactlyOnceWith('/project', {
        replace: true,
      });
    },
  );

  it('shows the CURRENT name for a project without a status', async () => {
    const { rows } = await show('archive', { _id: 'p-2', projectNumber: 'P-2', title: 'Tank' });
    expect(rows()).toEqual([['P-2', 'Tank', 'Current']]);
  });

  it('sends nothing on No', async () => {
    const shown = await show('delete');
    shown.dialog.answers = [false];
    await shown.screen.changeState();
    expect(shown.updateProject).not.toHaveBeenCalled();
    expect(shown.backToPreviousState).not.toHaveBeenCalled();
  });

  it('keeps the stored status and stays after a failed update, which is logged', async () => {
    const failure = new Error('refused');
    const shown = await show('archive', PROJECT, { update: () => Promise.reject(failure) });
    await shown.screen.changeState();
    // Lets the view render before its rows are read. The row still reads "Current" because the
    // failed update returns before `project` is set, and `PROJECT.status` is still 1 because the
    // change was made on a copy.
    await shown.settle();
    expect(shown.error).toHaveBeenCalledWith('ProjectAction-updateProject', failure);
    expect(shown.backToPreviousState).not.toHaveBeenCalled();
    expect(shown.rows()).toEqual([['P-100', 'Pipe rack', 'Current']]);
    expect(PROJECT.status).toBe(1);
    expect(shown.screen.busy()).toBe(false);
  });

  it('sends one update for a second tap while the first runs', async () => {
    const shown = await show('archive');
    // With the dialog held open, the first call has already set `busy` before its first await. The
    // second call therefore returns at the guard without asking, which leaves one dialog and one
    // update.
    shown.dialog.hold = true;
    const first = shown.screen.changeState();
    const second = shown.screen.changeState();
    shown.dialog.answer(true);
    await Promise.all([first, second]);
    expect(shown.dialog.shown).toHaveLength(1);
    expect(shown.updateProject).toHaveBeenCalledTimes(1);
  });

  it('offline: the button is off with its line, and nothing is sent', async () => {
    const shown = await show('restore', PROJECT, { offline: true });
    expect(shown.text()).toContain('Projects can be archived, restored or deleted only online.');
    expect(shown.button().getAttribute('disabled')).not.toBeNull();
    // Calling the method goes round the disabled button, so this covers the guard inside
    // `changeState` itself.
    await shown.screen.changeState();
    expect(shown.dialog.shown).toEqual([]);
    expect(shown.updateProject).not.toHaveBeenCalled();
  });

  it('tests the network again on Yes: gone offline meanwhile, nothing is sent', async () => {
    const shown = await show('archive');
    shown.dialog.hold = true;
    const run = shown.screen.changeState();
    // By now the first guard has passed, because `changeState` ran up to the open dialog while
    // still online. Only the second network test, after Yes, can stop this update, and it also
    // sets the signal that brings up the offline line.
    shown.goOffline();
    shown.dialog.answer(true);
    await run;
    await shown.settle();
    expect(shown.updateProject).not.toHaveBeenCalled();
    expect(shown.text()).toContain('only online.');
  });

  it('an answer that arrives after the user left moves nowhere', async () => {
    let finish!: (value: { message: string }) => void;
    const shown = await show('archive', PROJECT, {
      update: () => new Promise((resolve) => (finish = resolve)),
    });
    const run = shown.screen.changeState();
    // `finish` gets its value only when the update is called, so the test has to wait here.
    // Destroying the screen earlier would end the run at the check after the dialog and never
    // reach the one after the update.
    await vi.waitFor(() => expect(shown.updateProject).toHaveBeenCalled());
    shown.fixture.destroy();
    finish({ message: 'success' });
    await run;
    expect(shown.backToPreviousState).not.toHaveBeenCalled();
  });
});
