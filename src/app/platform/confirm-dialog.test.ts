import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AlertOptions } from '@ionic/core/components';
import { provideFakePlatform } from '../../testing/platform-fakes';
import { ErrorHandlerService } from '../core/error-handler.service';
import { IonicConfirmDialog, type ConfirmButtons } from './confirm-dialog';
import { IonicOverlays } from './ionic-overlays';

function withAlert(dismissRole: string | undefined, failure?: Error) {
  // Returned empty and filled once the dialog calls createAlert, so a test may read it only after
  // confirm has resolved; with a failure given it stays empty.
  const created: AlertOptions[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      IonicConfirmDialog,
      {
        provide: IonicOverlays,
        useValue: {
          createAlert: async (options: AlertOptions) => {
            if (failure) throw failure;
            created.push(options);
            return {
              present: async () => undefined,
              onDidDismiss: async () => ({ role: dismissRole }),
            };
          },
        },
      },
    ],
  });
  return created;
}

describe('the confirm pop-up', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, ConfirmButtons | undefined, string, string]>([
    ['OK and Cancel by default', undefined, 'OK', 'Cancel'],
    ['the labels a question gives', { ok: 'Yes', cancel: 'No' }, 'Yes', 'No'],
  ])('shows its title, text and %s', async (_name, buttons, ok, cancel) => {
    const created = withAlert('confirm');
    const answer = await TestBed.inject(IonicConfirmDialog).confirm('Title', 'Text?', buttons);
    expect(answer).toBe(true);
    expect(created[0]).toMatchObject({
      header: 'Title',
      message: 'Text?',
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: ok, role: 'confirm' },
      ],
    });
  });

  // Only the role 'confirm' means yes. An undefined role, from a pop-up that names none, fails the
  // same comparison and also gives false.
  it.each([['cancel'], ['backdrop'], [undefined]])(
    'answers false when it goes away with role %s',
    async (role) => {
      withAlert(role);
      expect(await TestBed.inject(IonicConfirmDialog).confirm('T', 'x')).toBe(false);
    },
  );

  it('logs a pop-up that cannot be shown and answers false', async () => {
    withAlert(undefined, new Error('no overlay'));
    // The replaced body keeps the expected error from reaching the real handler while the call is
    // still recorded.
    const log = vi
      .spyOn(TestBed.inject(ErrorHandlerService), 'error')
      .mockImplementation(() => undefined);
    expect(await TestBed.inject(IonicConfirmDialog).confirm('T', 'x')).toBe(false);
    expect(log).toHaveBeenCalledWith('ConfirmDialog-confirm', new Error('no overlay'));
  });
});
