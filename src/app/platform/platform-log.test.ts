/*
 * Makes two device services fail, a settings write and an alert, and checks that both failures
 * arrive at `ErrorHandlerService`, each with its step name and the original error. Neither awaited
 * call may reject, or the test would end before the log is compared.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideFakePlatform } from '../../testing/platform-fakes';
import { ErrorHandlerService } from '../core/error-handler.service';
import { IonicAlertDialog } from './alert-dialog';
import { IonicOverlays } from './ionic-overlays';
import { AppSettings, SettingsBackend } from './settings';

describe('failures of the device services', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('reach the one error log: a settings write and an alert that cannot be shown', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        IonicAlertDialog,
        {
          provide: IonicOverlays,
          useValue: { createAlert: () => Promise.reject(new Error('no overlay')) },
        },
      ],
    });
    // The spy replaces the method on the injected instance, so it must be in place before either
    // failure happens.
    const log = vi
      .spyOn(TestBed.inject(ErrorHandlerService), 'error')
      .mockImplementation(() => undefined);
    vi.spyOn(TestBed.inject(SettingsBackend), 'write').mockRejectedValue(new Error('quota'));
    const settings = TestBed.inject(AppSettings);
    settings.set('onlineMode', 'false');
    // Waiting here puts the settings failure first in the log, as the ordered comparison below
    // expects.
    await settings.flushed();
    await TestBed.inject(IonicAlertDialog).alert('Hello');
    expect(log.mock.calls).toEqual([
      ['Settings-write:onlineMode', new Error('quota')],
      ['AlertDialog-alert', new Error('no overlay')],
    ]);
  });
});
