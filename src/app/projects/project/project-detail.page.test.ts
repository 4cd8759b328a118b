/*
 * Mounts the project detail screen on a fake platform with a fake sync port and checks what it
 * shows and what it asks of them. `data` supplies the resolved route data, and `screen` mounts the
 * page and returns the fakes with a few finders. Tests act through buttons or the screen's own
 * methods, then call `settle` before reading the page, so that signals and pending promises have
 * reached the view. Fakes are made anew for each call of `screen`.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeAlertDialog,
  FakeConfirmDialog,
  FakeNetworkState,
  provideFakePlatform,
} from '../../../testing/platform-fakes';
import { showScreen } from '../../../testing/screen-fakes';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { emptyReport, type UploadReport } from '../../local-store/upload-report';
import { AlertDialog } from '../../platform/alert-dialog';
import { ConfirmDialog } from '../../platform/confirm-dialog';
import { NetworkState } from '../../platform/network-state';
import { AppSettings } from '../../platform/settings';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { ProjectDetailCtrl } from './project-detail.page';
import type { ProjectRecord, SyncRequest } from './project-records';
import { ProjectService } from './project.service';
import { ProjectSync } from '../ports';

/**
 * Records each download request and keeps the `done` callback of the latest one, so a test decides
 * when and how a run ends. A later request replaces the callback, and calling `done` before any
 * request does nothing.
 */
class FakeProjectSync extends ProjectSync {
  readonly requests: SyncRequest[] = [];
  done: (error?: unknown) => void = () => undefined;
  /**
   * A replaceable field, so one test can give several uploads different outcomes on the same
   * screen.
   */
  upload: () => Promise<UploadReport> = async () => emptyReport();
  hidden = 0;

  syncOfflineData(request: SyncRequest, done: (error?: unknown) => void): void {
    this.requests.push(request);
    this.done = done;
  }

  uploadOfflineData(): Promise<UploadReport> {
    return this.upload();
  }

  hideUploadOverlay(): void {
    this.hidden++;
  }
}

const USERS = [
  { _id: 'u1', name: 'Ann' },
  { _id: 'u2', name: 'Bob' },
  { _id: 'u3', name: 'Cy' },
];

/**
 * Two entries point nowhere on purpose: procedure `gone` and welder `missing` have no record in
 * the account's lists. The argument is spread last over the project, so a test can replace any
 * field, even `_id`.
 */
function data(project: Partial<ProjectRecord> = {}) {
  return {
    projectData: { _id: 'p-1', projectNumber: 'P-100', title: 'Bridge', ...project },
    allUsersData: USERS,
    testingTypes: { RT: { typeId: 1, name: 'Radiographic testing' } },
    contributionRoles: [{ typeId: 2, name: 'Inspector' }],
    accountDateFormat: 'DD-MMM-YYYY',
    entireWpsList: [{ _id: 'w1', wpsNumber: 'WPS-1', wpsRevisionNumber: 'B' }],
    qprListData: [{ _id: 'q1', uniqueId: 'W01', name: 'Ann' }],
    machineListData: [{ _id: 'm1', machineId: 'M7', machineName: 'Vethmar' }],
    projectConfigWpsList: [{ wpsId: 'w1' }, { wpsId: 'gone' }],
    projectConfigQprList: [
      { wpsId: 'w1', qprId: 'q1' },
      { wpsId: 'w1', qprId: 'missing' },
    ],
    projectConfigMqrList: [{ wpsId: 'w1', mqrId: 'm1' }],
  };
}

async function screen(
  options: {
    project?: Partial<ProjectRecord>;
    device?: string;
    settings?: Record<string, string>;
  } = {},
) {
  const sync = new FakeProjectSync();
  const count = vi.fn<(request: SyncRequest) => Promise<{ total: number }>>(async () => ({
    total: 0,
  }));
  const setPath = vi.fn(async () => undefined);
  const shown = await showScreen(ProjectDetailCtrl, data(options.project), {
    params: { project_id: 'p-1' },
    providers: [
      provideFakePlatform({ device: options.device, settings: options.settings }),
      { provide: ProjectSync, useValue: sync },
      { provide: ProjectService, useValue: { getTotalWeldDetailsCount: count } },
      { provide: TavoNavigationStateService, useValue: { setPath } },
    ],
  });
  // Mocked only after the screen is up, so errors reported by later actions stay out of the test
  // output.
  vi.spyOn(TestBed.inject(ErrorHandlerService), 'error').mockImplementation(() => undefined);
  // Searches the page again at each call, because labels change while the screen shows: "Weld
  // Count" turns into "Counting..." during a count. Undefined means that no button has that text
  // at the moment.
  const button = (text: string) =>
    shown.all('ion-button').find((b) => b.textContent?.trim() === text) as
      HTMLIonButtonElement | undefined;
  return {
    ...shown,
    sync,
    count,
    setPath,
    button,
    alerts: TestBed.inject(AlertDialog) as FakeAlertDialog,
    confirm: TestBed.inject(ConfirmDialog) as FakeConfirmDialog,
    network: TestBed.inject(NetworkState) as FakeNetworkState,
  };
}

/**
 * Gives the cells after the label in the first row that carries it, or undefined when there is no
 * such row.
 */
const pairOf = (pairs: string[][], label: string) => pairs.find((p) => p[0] === label)?.slice(1);

describe('the project detail', () => {
  afterEach(() => {
    // The retry test switches to fake timers. Left on, they would carry over into later tests,
    // where timeouts no longer fire by themselves.
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it.each<[string, string[], string[][]]>([
    ['none', [], [['Project Administrators', 'No administrators selected']]],
    [
      'one',
      ['u1'],
      [
        ['Project Administrator 1 :', 'Ann'],
        ['Project Administrator 2 :', 'No administrator selected'],
      ],
    ],
    [
      'two',
      ['u1', 'u2'],
      [
        ['Project Administrator 1 :', 'Ann'],
        ['Project Administrator 2 :', 'Bob'],
      ],
    ],
    [
      'three',
      ['u1', 'u2', 'u3'],
      [
        ['Project Administrator 1 :', 'Ann'],
        ['Project Administrator 2 :', 'Bob'],
      ],
    ],
  ])('names %s administrators', async (_name, ids, expected) => {
    // The filter keeps only the administrator rows, so the case with three ids also proves that
    // the third, Cy, gets no row.
    const s = await screen({ project: { administrators: ids.map((adminId) => ({ adminId })) } });
    expect(s.pairs().filter((p) => p[0].startsWith('Project Administrator'))).toEqual(expected);
  });

  it('shows people, requirements and the procedure rows as configured', async () => {
    const s = await screen({
      project: {
        contributors: [{ userId: 'u2', roles: [{ roleId: '2' }, { roleId: 9 }] }],
        users: [{ userId: 'u3' }, { userId: 'nobody' }],
        inspectionRequirements: [{ testingType: 1, requiredPercentage: 10 }],
        numberOfRepairsAllowed: 0,
        units: 1,
      },
    });
    const pairs = s.pairs();
    // Only the first user's row carries the heading. The second has an empty label, and as
    // `nobody` matches no user its name is empty too, which gives the pair of two empty strings.
    expect(pairs.filter((p) => p[1] === 'Cy' || (p[0] === '' && p[1] === ''))).toEqual([
      ['Project Users', 'Cy'],
      ['', ''],
    ]);
    // With requirements present the label has no colon; the single "None" line for an empty list
    // is labelled "Inspection Requirements :".
    expect(pairOf(pairs, 'Inspection Requirements')).toEqual(['Radiographic testing', '10%']);
    expect(pairOf(pairs, 'No of Repairs allowed :')).toEqual(['None']);
    expect(pairOf(pairs, 'Units :')).toEqual(['Metric']);
    expect(pairOf(pairs, 'Materials :')).toEqual(['None']);
    expect(pairOf(pairs, 'Customer :')).toEqual(['None']);
    const contributors = s
      .all('.contributors tbody tr')
      .map((r) =>
        [...r.querySelectorAll('td')].map((c) => c.textContent?.replace(/\s+/g, ' ').trim()),
      );
    // The contributor's role '2' matches type 2 although one is text and the other a number. Role
    // 9 is unknown, so its arrow stands with no name after it.
    expect(contributors).toEqual([['Bob', '→ Inspector→']]);
    // The configured procedure missing from the account's list gives no row.
    const wps = s
      .all('.wps-table tbody tr')
      .map((r) => [...r.children].map((c) => c.textContent?.trim()));
    // One row from two configured procedures, since `gone` is left out, and one welder from two,
    // since `missing` is left out.
    expect(wps).toEqual([['WPS-1', 'B', 'W01 - Ann', 'M7 - Vethmar']]);
  });

  it('shows empty lists and keeps the procedure table head', async () => {
    const s = await screen();
    const pairs = s.pairs();
    expect(pairOf(pairs, 'Project Contributors')).toEqual(['No contributors selected']);
    expect(pairOf(pairs, 'Project Users')).toEqual(['No users selected']);
    expect(pairOf(pairs, 'Inspection Requirements :')).toEqual(['None']);
    expect(pairOf(pairs, 'Comments :')).toEqual(['None']);
    expect(s.all('.wps-table th').map((h) => h.textContent)).toEqual([
      'WPS Qualified',
      'Rev/Ver',
      'Unique ID',
      'Machine ID',
    ]);
  });

  it('shows formatted comments without running a script', async () => {
    // Starts at 0 so the last check can tell what ran: the script would set 1 and the image's
    // error handler 2.
    (window as { hit?: number }).hit = 0;
    const s = await screen({
      project: {
        comments: '<b>Careful</b><script>window.hit=1</script><img src="x" onerror="window.hit=2">',
      },
    });
    const comments = s.element.querySelector('.comments') as HTMLElement;
    // The bold tag must survive as an element, so the comment is shown as sanitized HTML, not as
    // escaped text.
    expect(comments.querySelector('b')?.textContent).toBe('Careful');
    expect(comments.querySelector('script')).toBeNull();
    // `toBeNull` fails on undefined, so the image itself has to remain and lose only its handler.
    expect(comments.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect((window as { hit?: number }).hit).toBe(0);
  });

  it.each<[string, { device?: string; settings?: Record<string, string> }, boolean, boolean]>([
    ['online on a desktop', {}, true, false],
    ['in offline mode', { settings: { onlineMode: 'false' } }, false, false],
    ['on a device without network', { device: 'android' }, false, true],
  ])('%s: Upload and Download enabled %s', async (_name, options, enabled, dropNetwork) => {
    const s = await screen(options);
    // The network goes only once the screen is up, so this case also shows that the buttons follow
    // a change and not just the state at the start.
    if (dropNetwork) s.network.set(false);
    await s.settle();
    expect(s.button('Upload')?.disabled).toBe(!enabled);
    expect(s.button('Download')?.disabled).toBe(!enabled);
    // The list of local edits needs no connection, so its button works in all three cases.
    expect(s.button('Offline edited data')?.disabled).toBeFalsy();
    s.button('Offline edited data')?.click();
    expect(s.setPath).toHaveBeenCalledWith('/localdata/p-1');
  });

  it('enables and disables Upload and Download as the Online switch changes while it shows', async () => {
    const s = await screen({ settings: { onlineMode: 'false' } });
    await s.settle();
    expect(s.button('Upload')?.disabled).toBe(true);
    // This is the settings object the mounted screen uses, so setting it acts like the user's
    // switch. The mode is stored as the text 'true' or 'false'.
    const settings = TestBed.inject(AppSettings);
    settings.set('onlineMode', 'true');
    await s.settle();
    expect(s.button('Upload')?.disabled).toBe(false);
    expect(s.button('Download')?.disabled).toBe(false);
    settings.set('onlineMode', 'false');
    await s.settle();
    expect(s.button('Upload')?.disabled).toBe(true);
  });

  it('counts welds for the picked range; a count of 0 enables Synchronize; a late count is dropped', async () => {
    const s = await screen();
    s.screen.openSelectedPlannedDateModal();
    s.screen.onDatePicked('plannedFrom', '2027-01-05');
    await s.settle();
    // One end of the range is not enough; the count becomes available after both days are picked.
    expect(s.button('Weld Count')?.disabled).toBe(true);
    s.screen.onDatePicked('plannedTo', '2027-02-01');
    await s.settle();
    expect((s.element.querySelector('input[name=plannedFrom]') as HTMLInputElement).value).toBe(
      '05-Jan-2027',
    );
    expect(s.button('Synchronize')?.disabled).toBe(true);
    await s.screen.totalWeldCount();
    await s.settle();
    // Both days go out as local noon: "2027-01-05" becomes 5 January 12:00. At noon a zone offset
    // of less than twelve hours leaves the UTC date on the same day.
    expect(s.count.mock.calls[0][0]).toEqual({
      projectId: 'p-1',
      plannedFrom: new Date(2027, 0, 5, 12),
      plannedTo: new Date(2027, 1, 1, 12),
    });
    // A total of 0 is a finished count and enables the button. "Not counted yet" is null, so the
    // two must not be merged by a falsy test.
    expect(s.button('Synchronize')?.disabled).toBe(false);
    let answer!: (value: { total: number }) => void;
    // Leaves the next count open until the test calls `answer`, which is assigned only when the
    // screen asks for the count.
    s.count.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const late = s.screen.totalWeldCount();
    await s.settle();
    expect(s.button('Counting...')).toBeTruthy();
    // Opening the dialog again drops the running count. The total of 7 that arrives afterwards
    // belongs to the old range, so `weldCount` must stay null.
    s.screen.openSelectedPlannedDateModal();
    answer({ total: 7 });
    await late;
    await s.settle();
    expect(s.button('Weld Count')).toBeTruthy();
    expect(s.screen.weldCount()).toBeNull();
  });

  it('empties the pickers on each Download tap, so the day picked before counts again', async () => {
    const s = await screen();
    // `picker` finds the native date input by its label, while `field` below reads the text input
    // that shows the formatted day. The two are cleared separately, so both are checked.
    const picker = (label: string) =>
      s.element.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement;
    // Setting `value` from code fires no event, so the change event is dispatched by hand.
    const pick = (label: string, day: string) => {
      picker(label).value = day;
      picker(label).dispatchEvent(new Event('change'));
    };
    const field = (name: string) =>
      (s.element.querySelector(`input[name=${name}]`) as HTMLInputElement).value;
    s.screen.openSelectedPlannedDateModal();
    pick('From date', '2026-03-04');
    await s.settle();
    expect(field('plannedFrom')).toBe('04-Mar-2026');
    s.screen.closeSelectedPlannedDateModal();
    s.screen.openSelectedPlannedDateModal();
    await s.settle();
    // The native inputs must be emptied as well. A browser sends no change event when the day
    // already held is picked again, so a leftover value would keep that day from being taken.
    expect([field('plannedFrom'), picker('From date').value, picker('To date').value]).toEqual([
      '',
      '',
      '',
    ]);
    pick('From date', '2026-03-04');
    pick('To date', '2026-03-04');
    await s.settle();
    // The same day at both ends is a valid range of one day, and counting is enabled for it.
    expect([field('plannedFrom'), field('plannedTo')]).toEqual(['04-Mar-2026', '04-Mar-2026']);
    expect(s.button('Weld Count')?.disabled).toBe(false);
  });

  it("names the project of the screen's address in every request, not the record's id", async () => {
    // The record's id differs from the address's `p-1`, so a request built from the record would
    // show up as `p-record`.
    const s = await screen({ device: 'android', project: { _id: 'p-record' } });
    s.screen.openSelectedPlannedDateModal();
    s.screen.onDatePicked('plannedFrom', '2027-01-05');
    s.screen.onDatePicked('plannedTo', '2027-01-06');
    await s.screen.totalWeldCount();
    s.screen.syncOffline();
    // The spy still calls the fake's own method, so the upload runs through with an empty report.
    const uploaded = vi.spyOn(s.sync, 'uploadOfflineData');
    await s.screen.uploadData();
    s.screen.gotoLocalDataList();
    expect(s.count.mock.calls[0][0].projectId).toBe('p-1');
    expect(s.sync.requests[0].projectId).toBe('p-1');
    expect(uploaded).toHaveBeenCalledWith('p-1');
    expect(s.setPath).toHaveBeenCalledWith('/localdata/p-1');
  });

  // The outcome given to `done` decides the message: nothing means success, `ProcessEnd` stays
  // silent, and `Manual` shows its own text. The failed request gets the general text, and its
  // "boom" is not shown.
  it.each<[string, unknown, string | null]>([
    ['success', undefined, 'Download Successful!'],
    ['an ended run', { status: 'ProcessEnd' }, null],
    [
      'a cancelled run',
      { status: 'Manual', message: 'Cancelled, downloading data from the server.' },
      'Cancelled, downloading data from the server.',
    ],
    ['a failed request', { status: 500, message: 'boom' }, 'Error while saving data in offline'],
  ])('tells the user of %s', async (_name, outcome, message) => {
    const s = await screen({ device: 'android' });
    s.screen.openSelectedPlannedDateModal();
    s.screen.weldCount.set(3);
    s.screen.syncOffline();
    // Without picked days the request carries empty strings for both ends, not dates or undefined.
    expect(s.sync.requests).toEqual([{ projectId: 'p-1', plannedFrom: '', plannedTo: '' }]);
    s.sync.done(outcome);
    // Gives waiting promise callbacks a turn before the alerts are read.
    await Promise.resolve();
    expect(s.alerts.shown).toEqual(message === null ? [] : [{ message }]);
  });

  it('an offline step asks to retry, asks again while offline, and restarts once the network is back', async () => {
    const s = await screen({ device: 'android' });
    s.screen.syncOffline();
    s.network.set(false);
    // Switched on only after the screen is mounted, so mounting still runs on real timers and the
    // retry wait can be stepped by hand.
    vi.useFakeTimers();
    s.sync.done({ status: 'isOffline' });
    await vi.advanceTimersByTimeAsync(1000);
    // Within this second the question comes up twice while the requests stay at one: Ok without a
    // network leads to another question, not to another download.
    expect(s.confirm.shown.map((c) => c.title)).toEqual([
      'Retry downloading project',
      'Retry downloading project',
    ]);
    expect(s.sync.requests).toHaveLength(1);
    s.network.set(true);
    // The next step finds the network back and sends the second request without a new call to
    // `syncOffline`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.sync.requests).toHaveLength(2);
    expect(s.confirm.shown[0].text).toBe('Your internet connection is lost. Click Ok to retry?');
  });

  it('tells the outcome of an upload: success only with nothing left queued', async () => {
    const s = await screen({ device: 'android' });
    // The default report is empty, with nothing queued and no failures, and that counts as
    // success.
    await s.screen.uploadData();
    // One edit was sent and two remain queued, so the upload counts as failed. The message lists
    // only the queued ones, each as queue, title and reason; the sent edit is not named.
    s.sync.upload = async () => ({
      sent: [{ queue: 'Weld Edit', key: 'w-1', title: 'Weld[ 11 ]' }],
      queued: [
        { queue: 'Weld Edit', key: 'w-2', title: 'Weld[ 12 ]', reason: 'Weld is locked' },
        {
          queue: 'Inspection Edit',
          key: 'i-3',
          title: 'Weld[ 13 ]',
          reason: "sent, but this device's copy was not refreshed",
        },
      ],
      failures: [],
    });
    await s.screen.uploadData();
    // Nothing is queued here, yet a single failure is enough to rule out the success message.
    s.sync.upload = async () => ({
      ...emptyReport(),
      failures: ['The weld list on this device was not refreshed: 500'],
    });
    await s.screen.uploadData();
    // A rejected upload is told like a failed one, with the error's message as the second line.
    s.sync.upload = () => Promise.reject(new Error('A project download runs'));
    await s.screen.uploadData();
    expect(s.alerts.shown.map((shown) => shown.message)).toEqual([
      'Successfully uploaded offline data',
      [
        'Error while uploading data. Try again...',
        'Weld Edit Weld[ 12 ]: Weld is locked',
        "Inspection Edit Weld[ 13 ]: sent, but this device's copy was not refreshed",
      ].join('\n'),
      'Error while uploading data. Try again...\nThe weld list on this device was not refreshed: 500',
      'Error while uploading data. Try again...\nA project download runs',
    ]);
    // One for each of the four uploads above, the rejected one included, so the overlay never
    // stays up after an error.
    expect(s.sync.hidden).toBe(4);
  });
});
