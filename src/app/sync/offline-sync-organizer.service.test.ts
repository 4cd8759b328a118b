/*
 * Tests the gate that each step of a sync run passes through, and the overlay that shows the run's
 * progress. `syncNext` receives a step's outcome and hands on that outcome or one that ends the
 * run, depending on the processing, network, cancel and pause flags. The first group drives those
 * flags with fake timers, because a paused gate polls. The second reads the overlay's text and
 * buttons from the document.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkState, provideFakePlatform } from '../../testing/platform-fakes';
import { NetworkState } from '../platform/network-state';
import { FIRST_SYNC_TEXT, OfflineSyncOrganizerService } from './offline-sync-organizer.service';
import { CANCEL_MESSAGE } from './sync-errors';

/**
 * Without a device name the platform is a desktop, which the gate does not treat as offline.
 */
function organizer(device?: string): OfflineSyncOrganizerService {
  TestBed.configureTestingModule({ providers: [provideFakePlatform({ device })] });
  return TestBed.inject(OfflineSyncOrganizerService);
}

const overlayText = () => document.querySelector('#sync_msg')?.textContent;
/**
 * Reduces each label to word characters and dots, so spaces around it do not matter while
 * "Cancelling..." keeps its dots. A `disabled` that was not set counts as false.
 */
const buttons = () =>
  [...document.querySelectorAll('app-sync-overlay ion-button')].map((b) => ({
    text: b.textContent?.replace(/[^\w.]/g, ''),
    disabled: (b as HTMLIonButtonElement).disabled === true,
  }));

describe('the run gate', () => {
  // Installed before the service is created, so that the polling of a paused gate runs on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    // The overlay sits in the document itself, where the next test's queries would find it again.
    document.body.innerHTML = '';
  });

  type Flags = { processing: boolean; network: boolean; cancel: boolean; pause: boolean };
  // The rows fix the order of precedence: processing ended, then offline, then cancelled, then the
  // given outcome. Several rows set lower flags as well, to show that the higher one wins.
  it.each<[string, string | undefined, Flags, string]>([
    [
      'not processing: ended, even offline and cancelled',
      'android',
      { processing: false, network: false, cancel: true, pause: false },
      'ProcessEnd',
    ],
    [
      'a device without network: offline, even cancelled and paused',
      'android',
      { processing: true, network: false, cancel: true, pause: true },
      'isOffline',
    ],
    [
      'a desktop never offline: cancel wins',
      undefined,
      { processing: true, network: false, cancel: true, pause: true },
      'Manual',
    ],
    [
      'cancel before pause',
      'android',
      { processing: true, network: true, cancel: true, pause: true },
      'Manual',
    ],
    [
      'nothing set: the given outcome',
      'android',
      { processing: true, network: true, cancel: false, pause: false },
      'given',
    ],
  ])('%s', (_name, device, flags, expected) => {
    const sync = organizer(device);
    sync.showSyncTemplate();
    // Must follow `showSyncTemplate`, which turns processing on and would overwrite a false set
    // earlier.
    sync.setSyncProcessStatus(flags.processing);
    (TestBed.inject(NetworkState) as FakeNetworkState).set(flags.network);
    if (flags.cancel) sync.onSyncCancelClick();
    if (flags.pause) sync.onSyncPauseClick();
    const next = vi.fn();
    sync.syncNext(next, { status: 'given' });
    expect(next).toHaveBeenCalledTimes(1);
    expect(next.mock.calls[0][0].status).toBe(expected);
    if (expected === 'Manual') {
      expect(next.mock.calls[0][0].message).toBe(CANCEL_MESSAGE);
      // Reporting the cancel uses it up: both flags are cleared, so later gates do not raise it
      // again.
      expect([sync.syncCancelled(), sync.syncPaused()]).toEqual([false, false]);
    }
  });

  it('passes one cancel error up through nested gates', () => {
    const sync = organizer();
    sync.showSyncTemplate();
    sync.onSyncCancelClick();
    const outer = vi.fn();
    // The innermost call to finish is the outermost gate. The first gate turns the cancel into an
    // error and clears the flag; the next two find nothing set and pass on the outcome they were
    // given.
    sync.syncNext((inner) => sync.syncNext((middle) => sync.syncNext(outer, middle), inner));
    expect(outer).toHaveBeenCalledTimes(1);
    expect(outer.mock.calls[0][0]).toMatchObject({ status: 'Manual', message: CANCEL_MESSAGE });
  });

  it('holds a paused outcome, a step error too, until Resume, at the next poll', () => {
    const sync = organizer();
    sync.showSyncTemplate();
    sync.onSyncPauseClick();
    const next = vi.fn();
    const failure = new Error('write failed');
    sync.syncNext(next, failure);
    // Five polls go by while paused, and none of them may release the outcome.
    vi.advanceTimersByTime(5000);
    expect(next).not.toHaveBeenCalled();
    sync.onSyncResumeClick();
    // Resume comes at 5000 ms and does not release the outcome by itself. The poll runs each
    // second, so nothing happens at 5999 ms and the call comes at 6000 ms.
    vi.advanceTimersByTime(999);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(next).toHaveBeenCalledExactlyOnceWith(failure);
    // Once the outcome is released the polling must end, or `next` would run again for the same
    // step.
    vi.advanceTimersByTime(5000);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('ends a paused chain with the cancel error once cancelled, also after a network stop', () => {
    const sync = organizer('android');
    sync.showSyncTemplate();
    sync.onSyncPauseClick();
    const next = vi.fn();
    sync.syncNext(next, undefined);
    // True means that a run was in progress. The stop lifts the pause and sets cancel, which gives
    // the waiting gate an outcome to end with.
    expect(sync.stopSynProcessing()).toBe(true);
    expect([sync.isSyncProcessing(), sync.syncPaused(), sync.syncCancelled()]).toEqual([
      false,
      false,
      true,
    ]);
    expect(sync.overlay()).toBe('none');
    vi.advanceTimersByTime(1000);
    expect(next).toHaveBeenCalledTimes(1);
    // Processing is already off here, yet the waiting gate reports the cancel. A gate reached
    // after that gives "ProcessEnd", as the next check shows.
    expect(next.mock.calls[0][0].status).toBe('Manual');
    // Any other gate of the stopped run ends.
    const late = vi.fn();
    sync.syncNext(late);
    expect(late.mock.calls[0][0].status).toBe('ProcessEnd');
  });

  it('answers an older run with ProcessEnd and keeps its text off the new overlay', () => {
    const sync = organizer();
    const first = sync.beginRun();
    sync.showSyncTemplate();
    const second = sync.beginRun();
    sync.showSyncTemplate();
    const next = vi.fn();
    // The third argument names the run the step belongs to. A second run has begun since, so the
    // first one ends here although processing is on.
    sync.syncNext(next, undefined, first);
    expect(next.mock.calls[0][0].status).toBe('ProcessEnd');
    sync.showSyncMessage('old run', first);
    // The older run's message was dropped, so the new overlay still shows its opening text.
    expect(overlayText()).toBe(FIRST_SYNC_TEXT);
    sync.showSyncMessage('new run', second);
    expect(overlayText()).toBe('new run');
  });

  it('stopSynProcessing without a run reports false and changes nothing', () => {
    const sync = organizer();
    sync.onSyncPauseClick();
    expect(sync.stopSynProcessing()).toBe(false);
    // The pause set beforehand survives, which shows that the flags are touched just when there is
    // a run to stop.
    expect([sync.syncPaused(), sync.syncCancelled()]).toEqual([true, false]);
  });
});

describe('the download overlay', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  it('shows the text as text and its buttons by the flags', () => {
    const sync = organizer();
    sync.showSyncTemplate();
    expect(overlayText()).toBe(FIRST_SYNC_TEXT);
    // Markup in a message must appear literally: no `img` element may arise, and the text must
    // come back unchanged.
    sync.showSyncMessage('<img src=x onerror="window.hit=1">');
    expect(document.querySelector('#sync_msg img')).toBeNull();
    expect(overlayText()).toBe('<img src=x onerror="window.hit=1">');
    const view = () => {
      // Runs change detection first, as the buttons follow the flags when the view is next
      // updated.
      TestBed.tick();
      return buttons();
    };
    expect(view()).toEqual([
      { text: 'Cancel', disabled: false },
      { text: 'Pause', disabled: false },
    ]);
    sync.onSyncPauseClick();
    expect(view()).toEqual([
      { text: 'Cancel', disabled: false },
      { text: 'Resume', disabled: false },
    ]);
    expect(document.querySelector('app-sync-overlay ion-spinner')).toBeNull();
    sync.onSyncCancelClick();
    // Cancelling while paused keeps the Resume button but disables it, and the Cancel button
    // changes its label and stays enabled.
    expect(view()).toEqual([
      { text: 'Cancelling...', disabled: false },
      { text: 'Resume', disabled: true },
    ]);
  });

  it('the upload overlay has one text, no buttons, and takes no progress text', () => {
    const sync = organizer();
    sync.showUploadTemplate();
    TestBed.tick();
    sync.showSyncMessage('step');
    const upload = document.querySelector('app-sync-overlay .upload-box') as HTMLElement;
    expect(upload.hidden).toBe(false);
    expect(upload.textContent?.trim()).toBe('Uploading offline data to the server. Please wait...');
    // An upload does not count as a sync run, so the processing flag stays off and the message
    // sent above was not stored.
    expect(sync.isSyncProcessing()).toBe(false);
    expect(sync.syncMessage()).toBe('');
    sync.hideSyncMessage();
    // The overlay is hidden and stays in the document, so the query still finds it.
    expect((document.querySelector('app-sync-overlay') as HTMLElement).hidden).toBe(true);
  });
});
