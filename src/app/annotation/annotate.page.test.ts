/*
 * Runs the weld and item annotation screens against a fake engine and faked services, so that what
 * is tested is the screen's own work: fetching the page image, capturing markers, saving, and
 * asking before it is left. `open` builds a screen and returns it with the lists its fakes write
 * to. The fake engine never finishes a load by itself; a test calls `loaded` or fires the
 * callbacks, and until then the screen takes no capture. `draw` swaps the document the engine
 * hands out: after loading it counts as the user's edit, before loading as the page's starting
 * state.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { describe, expect, it, vi, afterEach } from 'vitest';
import { fakeIonicOverlays } from '../../testing/overlay-fakes';
import { FakeLoadingOverlay } from '../../testing/platform-fakes';
import { showScreen } from '../../testing/screen-fakes';
import { ApiError } from '../core/api-error';
import { ErrorHandlerService } from '../core/error-handler.service';
import { NO_CONNECTION } from '../core/failure-text';
import { SavedQueueKeptError } from '../local-store/upload-report';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { LocalstorageService } from '../local-store/localstorage.service';
import { AlertDialog } from '../platform/alert-dialog';
import { LoadingOverlay } from '../platform/loading-overlay';
import { AppSettings } from '../platform/settings';
import { AttachmentFileService } from '../shell/files/attachment-file.service';
import { TavoNavigationStateService } from '../shell/navigation/tavo-navigation-state.service';
import {
  ANNOTATION_VIEW,
  AnnotateCtrl,
  ItemAnnotateCtrl,
  PAGE_LOAD_LIMIT_MS,
  type AnnotationView,
} from './annotate.page';
import { REMINDER_DELAY_MS } from './annotation-edit-lock';
import type { AnnotateUploadEntry } from './annotation-records';
import { AnnotationUtilService } from './annotation-util.service';
import { AnnotationService } from './annotation.service';
import { ItemAnnotationUtilService } from './item-annotation-util.service';

/**
 * Derived from the view's own signature, so the fake follows when the callbacks of a load change.
 */
type Callbacks = Parameters<AnnotationView['loadAnnotation']>[3];

const IMAGE = { name: '', resourceKey: '', resourcePath: 'p' };
const pages = [
  { ...IMAGE, _id: 'img-1', resourceKey: 'k1' },
  { ...IMAGE, _id: 'img-2', resourceKey: 'k2' },
];
/**
 * One marker more than the fake engine's starting document, so handing this out after a load makes
 * the page count as changed.
 */
const marked = { shapes: [{ name: 'image' }, { name: 'Marker Annotation', text: 'W-1' }] };

/** The engine as the screen sees it: records loads, hands out the document it is given. */
function fakeView() {
  // The callbacks are kept next to the address so that a test can decide when, and how, each load
  // ends.
  const loads: { address: string; callbacks: Callbacks }[] = [];
  let document: unknown = { shapes: [{ name: 'image' }] };
  // The words the real engine gives when no text is there to edit, so the pop-up starts from the
  // same value.
  let text = 'empty str';
  const view = {
    markerJson: vi.fn(() => document),
    loadAnnotation: vi.fn((address: string, _doc: unknown, _shift: boolean, cb: Callbacks) =>
      loads.push({ address, callbacks: cb }),
    ),
    getActiveAnnotateText: vi.fn(() => text),
    setActiveAnnotateText: vi.fn(),
    isDimensionAnnotationSelection: vi.fn(() => true),
    destroy: vi.fn(),
  };
  return {
    view,
    loads,
    draw: (next: unknown) => (document = next),
    select: (next: string) => (text = next),
  };
}

async function open(
  options: {
    item?: boolean;
    offline?: boolean;
    stored?: unknown[];
    archived?: boolean;
    signed?: () => Promise<{ url: string }>;
    save?: () => Promise<'success'>;
    storedImage?: string | null;
    reminderDelay?: string;
  } = {},
) {
  const engine = fakeView();
  const saves: AnnotateUploadEntry[] = [];
  const save = vi.fn(async (entry: AnnotateUploadEntry) => {
    // Copied at the moment of the save, so later changes the screen makes to its records cannot
    // alter what the test looks at.
    saves.push(structuredClone(entry));
    return options.save ? options.save() : ('success' as const);
  });
  const alerts: string[] = [];
  const moves: string[] = [];
  // An object and not a plain variable, because the test gets it before the guard changes and must
  // see the current one.
  const leaveGuard: { current: (() => Promise<boolean>) | null } = { current: null };
  const lockCalls: string[] = [];
  const lockService = {
    extendAnnotationSchedulerInfo: vi.fn(async () => void lockCalls.push('extend')),
    removeAnnotationSchedulerInfo: vi.fn(async (body: unknown) => {
      // The body is recorded as text, so the tests compare its keys in their exact order too.
      lockCalls.push(`remove ${JSON.stringify(body)}`);
    }),
  };
  // A spy even in the default case, so that tests can also assert that no address was asked for.
  const signed = vi.fn(options.signed ?? (async () => ({ url: 'https://files/page.png' })));
  const shown = await showScreen(
    options.item ? ItemAnnotateCtrl : AnnotateCtrl,
    {
      weldData: { _id: 'w-1', weldNumber: 'W-001' },
      itemData: { _id: 'it-1' },
      drawingData: { _id: 'd-1', imageFileInfo: pages },
      annotationData: options.stored ?? [],
      projectStates: { ARCHIVED: { type: 3 } },
      projectData: { status: options.archived ? 3 : 1 },
      orientationStates: {},
      localAnnotationData: null,
      annotationSchedulerData: { _id: 'lock-1' },
    },
    {
      params: { project_id: 'p-1', drawing_id: 'd-1', weld_id: 'w-1', item_id: 'it-1' },
      providers: [
        { provide: ANNOTATION_VIEW, useValue: () => engine.view },
        { provide: AttachmentFileService, useValue: { getS3FilePath: signed } },
        {
          provide: OfflineSyncUtil,
          useValue: { isOffline: () => !!options.offline, isDesktopSystem: () => true },
        },
        {
          provide: LocalstorageService,
          useValue: { getAnnotationImageData: async () => options.storedImage ?? null },
        },
        { provide: AnnotationService, useValue: lockService },
        { provide: AnnotationUtilService, useValue: { uploadAllSnapShots: save } },
        { provide: ItemAnnotationUtilService, useValue: { uploadAllSnapShots: save } },
        { provide: AlertDialog, useValue: { alert: async (m: string) => void alerts.push(m) } },
        { provide: LoadingOverlay, useValue: new FakeLoadingOverlay() },
        ...fakeIonicOverlays().providers,
        { provide: MenuController, useValue: { get: async () => undefined } },
        {
          provide: AppSettings,
          useValue: {
            // Only the reminder delay can be set. Every other key reads as null, that is, as not
            // set.
            get: (key: string) =>
              key === 'annotationReminderDelayMs' ? (options.reminderDelay ?? null) : null,
          },
        },
        {
          provide: TavoNavigationStateService,
          useValue: {
            setPath: async (path: string) => void moves.push(path),
            // As the real service must, this hands back an undo function. It clears the guard only
            // if it is still the one registered, so undoing an old registration cannot remove a
            // newer one.
            registerLeaveGuard: (guard: () => Promise<boolean>) => {
              leaveGuard.current = guard;
              return () => {
                if (leaveGuard.current === guard) leaveGuard.current = null;
              };
            },
          },
        },
        { provide: ErrorHandlerService, useValue: { error: vi.fn() } },
      ],
    },
  );
  // The item screen is used under the same type, since the tests touch only what both have.
  const screen = shown.screen as AnnotateCtrl;
  const flush = async () => {
    // Lets chains of resolved promises run on without any timer, so it also works while the clock
    // is faked. The screen is redrawn afterwards, because the tests read its text.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    shown.fixture.detectChanges();
  };
  // The screen asks for its first page while it opens. After this, the load is normally already on
  // the engine's list.
  await flush();
  const loaded = async () => {
    // Finishes the most recent load only. After paging, that is the page now on show.
    engine.loads.at(-1)!.callbacks!.onImageLoadComplete!();
    await flush();
  };
  return {
    ...shown,
    screen,
    engine,
    lockCalls,
    saves,
    alerts,
    moves,
    leaveGuard,
    signed,
    flush,
    loaded,
  };
}

afterEach(() => {
  // A faked clock would otherwise carry over into the next test and stop its real waits.
  vi.useRealTimers();
  // The blocking questions hang on the body, outside the screen's own element. One left over could
  // be found by the next test in place of its own.
  document.body.querySelectorAll('ion-loading').forEach((element) => element.remove());
});

/** The blocking question of that label, once it is on show over the app. */
async function question(label: string): Promise<HTMLElement> {
  let shown: HTMLElement | null = null;
  // The element can be there before its buttons, so the wait goes on until one can be pressed.
  await vi.waitFor(() => {
    shown = document.body.querySelector<HTMLElement>(`ion-loading[aria-label="${label}"]`);
    expect(shown?.querySelector('button')).toBeTruthy();
  });
  return shown!;
}

/** Presses a button of the blocking question of that label. */
async function press(label: string, button: string): Promise<void> {
  const buttons = [...(await question(label)).querySelectorAll('button')];
  // The label must match in full once spaces are trimmed. A missing button fails here, not at some
  // later assertion.
  buttons.find((b) => b.textContent?.trim() === button)!.click();
}

describe('annotation screen', () => {
  it('shows the weld, the page label and the canvas at its starting size, loading page 1 signed', async () => {
    const s = await open();
    expect(s.text()).toContain('Weld : W-001');
    expect(s.element.querySelector('.page-label')!.textContent).toBe('1/2');
    const canvas = s.element.querySelector<HTMLCanvasElement>('#weldannotatorCanvas')!;
    expect([canvas.width, canvas.height]).toEqual([1100, 520]);
    // Only the first page is signed on opening; the second waits until it is shown.
    expect(s.signed).toHaveBeenCalledWith(pages[0]);
    expect(s.engine.loads.map((l) => l.address)).toEqual(['https://files/page.png']);
  });

  it('counts the working records in the page label, not the page images', async () => {
    const record = (n: number) => ({
      _id: `an-${n}`,
      imageId: pages[n - 1] ?? { ...IMAGE, _id: `img-${n}` },
      imageIndex: n,
    });
    const s = await open({ stored: [record(1), record(2), record(3)] });
    expect(s.element.querySelector('.page-label')!.textContent).toBe('1/3');
  });

  it('shows no tools on an archived project', async () => {
    // The project status becomes 3, the type number that the route data gives for ARCHIVED.
    const s = await open({ archived: true });
    expect(s.element.querySelector('#saveMarkerBtn')).toBeNull();
    expect(s.element.querySelector('#weldannotatorCanvas')).not.toBeNull();
  });

  it('takes no capture while a page loads, and a stalled load frees Save after its limit', async () => {
    // Faked before the screen opens, so that the limit's timer is already set on the fake clock.
    vi.useFakeTimers();
    const s = await open();
    // The engine now has markers to hand out, so an empty record below means the capture was
    // refused, not that there was nothing to take.
    s.engine.draw(marked);
    s.screen.capture();
    expect(s.screen.imageMarkers[0].markerJson).toBeUndefined();
    const save = s.element.querySelector<HTMLButtonElement>('#saveMarkerBtn')!;
    expect(save.disabled).toBe(true);
    // Nothing has completed the load, so it is the time limit alone that frees the button.
    vi.advanceTimersByTime(PAGE_LOAD_LIMIT_MS);
    await s.flush();
    expect(save.disabled).toBe(false);
    expect(s.text()).toContain('The page took too long to load.');
    // Save works again, but the page still takes no capture: it was never shown, and taking the
    // engine's document could replace stored markers with something else.
    s.screen.capture();
    expect(s.screen.imageMarkers[0].markerJson).toBeUndefined();
  });

  it('keeps the record when the signed address fails, and offline without a stored image', async () => {
    const failing = await open({
      signed: async () => {
        throw new Error('403');
      },
    });
    expect(failing.engine.loads).toEqual([]);
    expect(failing.text()).toContain('The page image could not be found.');
    // Again markers are on offer, so that only the failed page can be the reason for an empty
    // record.
    failing.engine.draw(marked);
    failing.screen.capture();
    expect(failing.screen.imageMarkers[0].markerJson).toBeUndefined();

    // This test opens two screens, and the test module cannot be configured anew once it has been
    // used.
    TestBed.resetTestingModule();
    const offline = await open({ offline: true, storedImage: null });
    expect(offline.engine.loads).toEqual([]);
    expect(offline.text()).toContain('The page image is not stored on this device.');
    offline.engine.draw(marked);
    offline.screen.capture();
    expect(offline.screen.imageMarkers[0].markerJson).toBeUndefined();
  });

  it('an unreadable stored document keeps its record: the page takes no capture', async () => {
    const broken = '{"shapes": [';
    const s = await open({
      stored: [{ _id: 'an-1', imageId: 'img-1', imageIndex: 1, markerJson: broken }],
    });
    // A null index reports the whole document as unreadable. The image still loads after it, so
    // completion alone must not reopen the page for captures.
    s.engine.loads[0].callbacks!.onMarkerReadError!({ index: null, entry: broken, reason: 'bad' });
    s.engine.loads[0].callbacks!.onImageLoadComplete!();
    await s.flush();
    expect(s.text()).toContain('The markers of this page could not be read.');
    s.engine.draw(marked);
    await s.screen.onSaveMarkerBttnClick();
    // The broken text is saved exactly as it was stored. A capture would have replaced it with the
    // engine's document and lost it for good.
    expect(s.saves[0].imageMarkers[0].markerJson).toBe(broken);
  });

  it('offline loads the stored image as a data address and never fetches the key', async () => {
    const s = await open({ offline: true, storedImage: 'QUJD' });
    expect(s.engine.loads.map((l) => l.address)).toEqual(['data:image/png;base64,QUJD']);
    // Offline there must be no request for an address at all, even though a stored image was
    // found.
    expect(s.signed).not.toHaveBeenCalled();
  });

  it('snapshots a changed page on paging and leaves an untouched one without', async () => {
    const s = await open();
    // Without a finished load, the page would take no capture on paging.
    await s.loaded();
    s.engine.draw(marked);
    // Moving on takes the capture of page 1 before page 2 is loaded over it.
    s.screen.onNextClick();
    await s.flush();
    expect(s.screen.activeImageNum()).toBe(2);
    const [first, second] = s.screen.imageMarkers;
    expect(first.modifiedOn).toBeDefined();
    expect(typeof first.canvasData).toBe('string');
    expect(first.markerJson).toEqual(marked);
    await s.loaded();
    // Page 2 of 2 is the last, so this must stay where it is and not run past the end.
    s.screen.onNextClick();
    expect(s.screen.activeImageNum()).toBe(2);
    // A document with only its image entry is what page 2 started with, so going back finds no
    // change and must leave no capture or date on it.
    s.engine.draw({ shapes: [{ name: 'image' }] });
    s.screen.onPrevClick();
    expect(second.modifiedOn).toBeUndefined();
    expect(second.canvasData).toBeUndefined();
  });

  it('saves every page with the lock and goes to the weld', async () => {
    const s = await open();
    await s.loaded();
    s.engine.draw(marked);
    // The page on show is captured by the save itself; no paging is needed before it.
    await s.screen.onSaveMarkerBttnClick();
    expect(s.saves).toHaveLength(1);
    const entry = s.saves[0];
    expect(entry).toMatchObject({
      projectId: 'p-1',
      drawingId: 'd-1',
      weldId: 'w-1',
      weldNumber: 'W-001',
      annotationSchedulerId: 'lock-1',
    });
    // Both pages go along, although page 2 was never opened.
    expect(entry.imageMarkers.map((r) => r.imageIndex)).toEqual([1, 2]);
    expect(entry.imageMarkers[0].markerJson).toEqual(marked);
    // This list keeps the state from before the edit: page 1 had no document then, while the
    // record above it carries the new one.
    expect(entry.existingMarkerJsonList[0].markerJson).toBeUndefined();
    expect(s.moves).toEqual(['/project/p-1/welds/w-1']);
  });

  // The first error has a message from the server, which is shown as it stands. The second has
  // status 0, no answer at all, and gets the app's own words. Both follow the prefix without a
  // space.
  it.each<[string, unknown, string]>([
    [
      'the server message',
      new ApiError(409, 'Conflict', 'POST', '/api/annotation', {}, 'Lock held by another user'),
      'uploadAllSnapShots errorLock held by another user',
    ],
    [
      'words for a dropped connection',
      new ApiError(0, 'Unknown Error', 'POST', '/api/annotation', { isTrusted: true }),
      `uploadAllSnapShots error${NO_CONNECTION}`,
    ],
  ])(
    'a failed save alerts with %s, hides the saving row and offers Save again',
    async (_case, failure, alert) => {
      const s = await open({
        save: async () => {
          throw failure;
        },
      });
      await s.loaded();
      await s.screen.onSaveMarkerBttnClick();
      await s.flush();
      expect(s.alerts).toEqual([alert]);
      // The row shown while saving must go on failure too, or the screen would look busy for ever.
      expect(s.screen.showSnapWarning()).toBe(false);
      expect(s.element.querySelector<HTMLButtonElement>('#saveMarkerBtn')!.disabled).toBe(false);
      // The user stays on the page, with the edits still there for another try.
      expect(s.moves).toEqual([]);
    },
  );

  it('a save the server took counts as saved when an older queued copy stays, told on its own line', async () => {
    const s = await open({
      save: async () => {
        // The save is rejected, but with the error that says the server has the data and only the
        // old queued copy could not be removed. The screen must therefore tell of it and still
        // move on as after a success.
        throw new SavedQueueKeptError('drawing', new Error('store busy'));
      },
    });
    await s.loaded();
    await s.screen.onSaveMarkerBttnClick();
    await s.flush();
    expect(s.alerts).toEqual([
      'saved; an older offline copy of this drawing could not be removed: delete it in Offline edited data',
    ]);
    expect(s.moves).toEqual(['/project/p-1/welds/w-1']);
  });

  // In the first case `set` is undefined, which means the engine must not be called at all: an
  // emptied field does not wipe the marker's text.
  it.each([
    ['empty text keeps the marker', 'W-1', '', undefined],
    ['a new text is set', 'empty str', 'Root gap', 'Root gap'],
  ])('plain pop-up: %s', async (_, current, typed, set) => {
    const s = await open();
    s.engine.select(current);
    s.screen.showPopup();
    s.screen.popupInput('text', typed);
    s.screen.popupSave();
    // The optional index gives undefined when there was no call, so one line covers both cases.
    expect(s.engine.view.setActiveAnnotateText.mock.calls[0]?.[0]).toBe(set);
    expect(s.screen.popup()).toBeNull();
  });

  it('dimension pop-up splits at the first "-" and insists on both fields', async () => {
    const s = await open({ item: true });
    s.engine.select('A-10-12');
    s.screen.showPopup();
    // Only the first "-" divides: A-10-12 gives the label A and the value 10-12, with its own dash
    // kept.
    expect(s.screen.popup()).toMatchObject({ dimension: true, label: 'A', value: '10-12' });
    s.screen.popupInput('value', '');
    s.screen.popupSave();
    s.fixture.detectChanges();
    expect(s.text()).toContain('Label & Dimension should not be empty');
    // With one field empty nothing reaches the engine and the pop-up stays open, so the text can
    // be completed below.
    expect(s.engine.view.setActiveAnnotateText).not.toHaveBeenCalled();
    s.screen.popupInput('value', '10-12');
    s.screen.popupSave();
    // Label and value are joined with "-" again, which gives back the text it started from.
    expect(s.engine.view.setActiveAnnotateText).toHaveBeenCalledWith('A-10-12');
    expect(s.text()).not.toContain('Weld :');
  });

  it('the item screen saves through the item save and goes to the item', async () => {
    const s = await open({ item: true });
    await s.loaded();
    await s.screen.onSaveMarkerBttnClick();
    // Both save services share one mock, so it is the item data in the entry that shows which
    // screen has saved.
    expect(s.saves[0]).toMatchObject({ projectId: 'p-1', itemData: { _id: 'it-1' } });
    expect(s.moves).toEqual(['/project/p-1/items/it-1']);
  });

  describe('leaving the weld screen', () => {
    // The exact text the fake lock service records, key order included.
    const RELEASE =
      'remove {"drawingId":"d-1","projectId":"p-1","weldId":"w-1","annotationSchedulerId":"lock-1"}';

    it('releases the lock at once when nothing changed, even after a legacy shift', async () => {
      const s = await open({
        stored: [{ _id: 'an-1', imageId: 'img-1', imageIndex: 1, markerJson: marked }],
      });
      // The stored page is in the older form: the engine shows it shifted, which is no edit.
      s.engine.draw({
        shapes: [{ name: 'image' }, { name: 'Marker Annotation', text: 'W-1', x: 3 }],
      });
      await s.loaded();
      expect(await s.screen.canLeave()).toBe(true);
      expect(s.lockCalls).toEqual([RELEASE]);
    });

    it('asks before losing changes: Cancel stays and keeps the lock, Proceed releases it', async () => {
      const s = await open();
      await s.loaded();
      s.engine.draw(marked);
      // The route change that asks shows "Loading..." first: the question must not sit under it.
      const loading = TestBed.inject(LoadingOverlay);
      loading.show('Loading...');
      // Not awaited: the answer comes only with a button press, so waiting here would block the
      // test.
      const first = s.screen.canLeave();
      const asked = await question('Unsaved changes');
      expect(loading.shown()).toBe(false);
      expect(asked.textContent).toContain(
        'You have made some changes. If you proceed, the changes will not be saved. Are you sure?',
      );
      // The class names are checked with the labels, because they decide which button stands out.
      expect(
        [...asked.querySelectorAll('button')].map((b) => `${b.textContent?.trim()} ${b.className}`),
      ).toEqual(['Proceed highlight', 'Cancel warning']);
      await press('Unsaved changes', 'Cancel');
      expect(await first).toBe(false);
      // The user is still editing, so the lock must be kept for the next save.
      expect(s.lockCalls).toEqual([]);
      // Cancel settles nothing for later: the second attempt to leave asks again.
      const second = s.screen.canLeave();
      await press('Unsaved changes', 'Proceed');
      expect(await second).toBe(true);
      expect(s.lockCalls).toEqual([RELEASE]);
    });

    it('is asked through the navigation state during the visit, which leaving the route ends', async () => {
      // Faked before opening, so that the reminder's timer can be run out by hand further down.
      vi.useFakeTimers();
      const s = await open();
      await s.loaded();
      s.engine.draw(marked);
      // Called the way the navigation does it, through the registered guard and not on the screen
      // itself.
      const asked = s.leaveGuard.current!();
      await s.flush();
      expect(s.screen.overlay()).toBe('unsaved');
      await press('Unsaved changes', 'Cancel');
      expect(await asked).toBe(false);
      // Left for another screen, the page stays in the view stack, but its visit is over.
      s.screen.ionViewWillLeave();
      expect(s.leaveGuard.current).toBeNull();
      expect(s.engine.view.destroy).toHaveBeenCalledTimes(1);
      // The full delay passes with the screen in the background. A reminder now would lie over
      // another screen, so leaving must have stopped its timer.
      vi.advanceTimersByTime(REMINDER_DELAY_MS);
      expect(s.screen.overlay()).toBeNull();
      // Shown again, it starts a new visit: guard, engine view and page 1 anew.
      s.screen.ionViewWillEnter();
      await s.flush();
      expect(s.leaveGuard.current).not.toBeNull();
      // One load from each visit: the new engine view has nothing on it until page 1 is loaded
      // again.
      expect(s.engine.loads).toHaveLength(2);
      vi.advanceTimersByTime(REMINDER_DELAY_MS);
      expect(s.screen.overlay()).toBe('reminder');
    });

    it('reminds after the set delay over the whole app; No saves and goes to the weld', async () => {
      // The setting arrives as text and is short enough for the real clock. The reminder's wording
      // is fixed and still speaks of 30 minutes.
      const s = await open({ reminderDelay: '50' });
      await s.loaded();
      s.engine.draw(marked);
      const reminder = await question('Annotation reminder');
      expect(reminder.textContent).toContain(
        'It is 30 minutes since you last saved annotations to this drawing.',
      );
      expect(
        [...reminder.querySelectorAll('button')].map(
          (b) => `${b.textContent?.trim()} ${b.className}`,
        ),
      ).toEqual(['Yes highlight', 'No warning']);
      // No means not going on with the work, so it saves and leaves; it does not throw the edits
      // away.
      await press('Annotation reminder', 'No');
      await vi.waitFor(() => expect(s.moves).toEqual(['/project/p-1/welds/w-1']));
      expect(s.saves).toHaveLength(1);
      expect(s.saves[0].imageMarkers[0].markerJson).toEqual(marked);
      expect(s.screen.overlay()).toBeNull();
    });

    it('drops an open unsaved-changes question when the reminder comes', async () => {
      vi.useFakeTimers();
      const s = await open();
      await s.loaded();
      s.engine.draw(marked);
      const asked = s.leaveGuard.current!();
      await s.flush();
      expect(s.screen.overlay()).toBe('unsaved');
      vi.advanceTimersByTime(REMINDER_DELAY_MS);
      // Nobody has pressed anything: the reminder takes the question's place and answers it with
      // no, so the waiting navigation is stopped and not left hanging.
      expect(await asked).toBe(false);
      expect(s.screen.overlay()).toBe('reminder');
      // The user has not left, so the lock stays.
      expect(s.lockCalls).toEqual([]);
    });

    it('a successful save leaves without a release', async () => {
      const s = await open();
      await s.loaded();
      s.engine.draw(marked);
      await s.screen.onSaveMarkerBttnClick();
      // The saved state counts as unchanged, so no question comes up, and after a save the screen
      // does not release the lock itself.
      expect(await s.screen.canLeave()).toBe(true);
      expect(s.lockCalls).toEqual([]);
    });

    it('the item screen leaves without a word', async () => {
      const s = await open({ item: true });
      await s.loaded();
      s.engine.draw(marked);
      // The item screen holds no lock, so it registers no guard, and even changed markers raise no
      // question.
      expect(s.leaveGuard.current).toBeNull();
      expect(await s.screen.canLeave()).toBe(true);
      expect(s.lockCalls).toEqual([]);
    });
  });
});
