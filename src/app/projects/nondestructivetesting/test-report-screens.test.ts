/*
 * Covers the test report screens at two levels. The list and the detail are first rendered alone
 * with ready-made data, to check cells, clicks and the effect of the privileges. The last group
 * runs the app's own routes with faked services, so that the guard, the resolvers and the ids read
 * from the path work together. There, the order and number of recorded requests show how far a
 * navigation got.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen, textOf } from '../../../testing/screen-fakes';
import { routes } from '../../app.routes';
import { AccountAdminService } from '../../shell/account/account-admin.service';
import { Auth } from '../../shell/auth/auth.service';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { AccessPrivilegeService } from '../../shell/privileges/access-privilege.service';
import { NondestructivetestingDetailCtrl } from './nondestructivetesting-detail.page';
import { NondestructivetestingListCtrl } from './nondestructivetesting-list.page';
import { ProjectTestingService } from './nondestructivetesting.service';

const EMPTY = 'Currently there is no record stored in the system.';
const ALLOWED = { PROJECT_TESTREPORT_VIEW: true };
const document = { name: 'RT-0001.pdf', resourceKey: 'RT-0001.pdf', resourcePath: 'p' };
/**
 * The three records differ on purpose: a complete one, one with neither date nor file, and one
 * whose file has a name but no `resourceKey`, which gets a clip that opens nothing.
 */
const reports = [
  {
    _id: 'tr-1',
    reportNumber: 'RT-0001',
    title: 'Radiography',
    dateOfReport: '2024-04-18T12:00:00.000Z',
    revisionNumber: '0',
    fileInfo: document,
  },
  { _id: 'tr-2', reportNumber: 'UT-0002', title: 'Thickness', revisionNumber: '' },
  { _id: 'tr-3', reportNumber: 'MT-0003', title: 'No key', fileInfo: { name: 'x.pdf' } },
];

/**
 * The project id contains a space, so a test can see that it is handed on unencoded.
 */
const showList = (privileges: unknown, list: unknown = reports) =>
  showScreen(
    NondestructivetestingListCtrl,
    { testingData: list, accessPrivilegeData: privileges, accountDateFormat: 'dd-MMM-yyyy' },
    { params: { project_id: 'p 1' } },
  );

describe('NondestructivetestingListCtrl', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('lists the reports with their dates, an empty cell without a date', async () => {
    const { rows, text, all } = await showList(ALLOWED);
    expect(text()).toMatch(/^Test Reports Report Number Title Date Revision Number /);
    expect(rows()).toEqual([
      ['RT-0001', 'Radiography', '18-Apr-2024', '0'],
      ['UT-0002', 'Thickness', '', ''],
      ['MT-0003', 'No key', '', ''],
    ]);
    // The third report has a clip button although its file cannot be opened: the button depends on
    // there being a file, the opening on its key.
    expect(all('.row').map((row) => !!row.querySelector('button.clip'))).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('shows only the no-record text for a project without reports', async () => {
    const { text } = await showList(ALLOWED, []);
    expect(text()).toBe(`Test Reports ${EMPTY}`);
  });

  it('opens a report with exactly the project id, the report id and its number', async () => {
    const { all, navigation } = await showList(ALLOWED);
    all('.row')[1].click();
    expect(navigation.updateButtonBarAndPath).toHaveBeenCalledExactlyOnceWith('projecttesting', {
      projectid_param: 'p 1',
      projecttestingid_param: 'tr-2',
      'tr-2': 'UT-0002',
    });
  });

  it('opens a document only with a storage name, and never the row with it', async () => {
    const { all, navigation, files } = await showList(ALLOWED);
    // The first and the third clip are clicked, but only the first file has a `resourceKey`, hence
    // a single `openS3file` call. Neither click may reach the row around the clip, or the report
    // would open along with the document.
    all('.row')[0].querySelector<HTMLElement>('button.clip')!.click();
    all('.row')[2].querySelector<HTMLElement>('button.clip')!.click();
    expect(files.openS3file).toHaveBeenCalledExactlyOnceWith(document);
    expect(navigation.updateButtonBarAndPath).not.toHaveBeenCalled();
  });

  // The first case sets another privilege to true, so a check that accepted just some granted flag
  // would fail here.
  it.each([
    ['a false flag', { PROJECT_TESTREPORT_VIEW: false, PROJECT_WELD_VIEW: true }],
    ['no flag', {}],
    ['no privileges at all', undefined],
  ])(
    'opens neither rows nor documents with %s, and offers neither as a button',
    async (_case, privileges) => {
      const { all, navigation, files, rows } = await showList(privileges);
      // The missing privilege blocks opening, not reading: the three rows remain listed.
      expect(rows()).toHaveLength(3);
      const [row] = all('.row');
      // Both attributes must be absent, so that the row is neither announced as a button nor
      // reachable with the keyboard.
      expect([row.getAttribute('role'), row.getAttribute('tabindex')]).toEqual([null, null]);
      expect(row.querySelector('button')).toBeNull();
      row.click();
      // The clip is still drawn, only not as a button, which is why it is looked up by its class
      // alone.
      row.querySelector<HTMLElement>('.clip')!.click();
      expect(navigation.updateButtonBarAndPath).not.toHaveBeenCalled();
      expect(files.openS3file).not.toHaveBeenCalled();
    },
  );
});

describe('NondestructivetestingDetailCtrl', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('shows the report, "None" for every empty value, an absent date included', async () => {
    // The number 0 counts as empty for the detail and reads "None", whereas the list prints the
    // text '0' of the first report unchanged.
    const { pairs, text } = await showScreen(NondestructivetestingDetailCtrl, {
      testingData: { _id: 'tr-2', reportNumber: 'UT-0002', revisionNumber: 0 },
      accessPrivilegeData: ALLOWED,
      accountDateFormat: 'dd-MMM-yyyy',
    });
    expect(text()).toMatch(/^Test Report Detail /);
    expect(pairs()).toEqual([
      ['Report Number :', 'UT-0002'],
      ['Title :', 'None'],
      ['Date :', 'None'],
      ['Revision Number :', 'None'],
      ['Report File :', 'None'],
      ['Comments :', 'None'],
    ]);
  });

  it('opens the report document', async () => {
    const { all, files, pairs } = await showScreen(NondestructivetestingDetailCtrl, {
      testingData: reports[0],
      accessPrivilegeData: ALLOWED,
      accountDateFormat: 'dd-MMM-yyyy',
    });
    expect(pairs()[2]).toEqual(['Date :', '18-Apr-2024']);
    all('button.link')[0].click();
    expect(files.openS3file).toHaveBeenCalledExactlyOnceWith(document);
  });
});

/**
 * Builds a privilege source that answers once and then fails: call 1 gives an empty record, call 2
 * and later ones throw. The counter lives in the closure, so one returned function serves a single
 * test.
 */
function failingAfterFirst() {
  let calls = 0;
  return async () => {
    if (calls++ === 0) return {};
    throw { status: 500, message: 'down' };
  };
}

describe('the test report routes of the app', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Opens the list and then the report's address under the app's routes, with `privileges`
  // answering the privilege requests. `asked` collects the report requests in order, and the final
  // address tells whether the second navigation was allowed.
  async function open(privileges: () => Promise<unknown>) {
    const fetchLoggedUserPrivilegeData = vi.fn(privileges);
    const asked: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideRouter(routes),
        { provide: AccessPrivilegeService, useValue: { fetchLoggedUserPrivilegeData } },
        {
          provide: ProjectTestingService,
          useValue: {
            // The comma expression records the request and then yields the reports as the answer.
            getAllTesting: async (id: string) => (asked.push(`list ${id}`), reports),
            getProjectTestingById: async (id: string) => (asked.push(`report ${id}`), reports[0]),
          },
        },
        {
          provide: AccountAdminService,
          useValue: { getAccountDateFormat: async () => 'dd-MMM-yyyy' },
        },
        { provide: Auth, useValue: { isLoggedIn: () => false } },
        { provide: AttachmentFileService, useValue: { openS3file: vi.fn() } },
        {
          provide: TavoNavigationStateService,
          useValue: { activeBar: signal([]), buttonBarDataFetchCompleted: signal(false) },
        },
      ],
    });
    const harness = await RouterTestingHarness.create('/project/p%201/testing');
    // A rejected navigation is swallowed, since the tests judge the outcome by the address and the
    // screen that remain.
    await harness.navigateByUrl('/project/p%201/testing/tr-1').catch(() => null);
    return { harness, url: TestBed.inject(Router).url, fetchLoggedUserPrivilegeData, asked };
  }

  it('opens a report by its address with the privilege, ids read from the path', async () => {
    const { url, harness, fetchLoggedUserPrivilegeData, asked } = await open(async () => ALLOWED);
    expect(url).toBe('/project/p%201/testing/tr-1');
    // The address carries `p%201`, but the service must receive the decoded 'p 1'.
    expect(fetchLoggedUserPrivilegeData).toHaveBeenCalledWith('p 1');
    expect(asked).toEqual(['list p 1', 'report tr-1']);
    expect(textOf(harness.routeNativeElement!)).toContain('Report Number : RT-0001');
  });

  it.each([
    ['without the privilege', async () => ({ PROJECT_WELD_VIEW: true })],
    // The list's own request answers; the one for the report fails.
    ['when the privileges cannot be read', failingAfterFirst()],
  ])('keeps the list on screen %s', async (_case, privileges) => {
    // Keeps console errors out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { url, asked, harness } = await open(privileges);
    expect(url).toBe('/project/p%201/testing');
    // No 'report tr-1' follows, because the guard refused before the detail's resolvers could run;
    // the record was not even requested.
    expect(asked).toEqual(['list p 1']);
    expect(textOf(harness.routeNativeElement!)).toMatch(/^Test Reports /);
  });
});
