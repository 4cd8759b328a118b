/*
 * Renders the four pack screens with resolved data and a faked navigation service, then checks the
 * text, cells, roles and moves a user would get. Fixtures at the top are shared by the lists, and
 * each group has a helper that shows its screen with defaults a test can override. TestBed is
 * reset before each test, and again inside a test that shows a second screen, because providers
 * cannot be configured once a screen exists.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '../../../testing/screen-fakes';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { WorkpackNewListCtrl } from '../workpack/workpack-list.page';
import { WorkpackWeldListCtrl } from '../workpack/workpack-detail.page';
import { TestpackDetailCtrl } from './testpack-detail.page';
import { TestPackNewListCtrl } from './testpack-list.page';

const ALL = {
  PROJECT_TESTPACK_VIEW: true,
  PROJECT_WORKPACK_VIEW: true,
  PROJECT_WELD_VIEW: true,
};
const NONE = {};
/** Each row's role and tab stop: a row that cannot open is a plain row, not a button. */
const rowRoles = (rows: HTMLElement[]) =>
  rows.map((row) => [row.getAttribute('role'), row.getAttribute('tabindex')]);
const FORMAT = 'dd-MMM-yyyy';
/**
 * Two links run through these fixtures: a project's requirement names a type by its typeId, while
 * a weld's testing row names it by its code.
 */
const TYPES = { RT: { typeId: 1, code: 'RT' }, UT: { typeId: 2, code: 'UT' } };
const PROJECT = {
  _id: 'p-1',
  inspectionRequirements: [{ testingType: 1, requiredPercentage: 100 }],
};
/**
 * Both numbers are given as text here, unlike in PROJECT, so the zero must be recognised in either
 * form.
 */
const ZERO_VISUAL = {
  _id: 'p-2',
  inspectionRequirements: [{ testingType: '1', requiredPercentage: '0' }],
};

/**
 * The first pack is the odd one: its number has characters that need encoding in an address, its
 * completion needs rounding and its passed percentage is missing. The others count up as TP-001,
 * TP-002 and so on. Noon UTC keeps the calendar day the same across nearly all time zones.
 */
function testPacks(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    testPackNumber: i === 0 ? 'TP 9/A&B' : `TP-${String(i).padStart(3, '0')}`,
    numberOfWelds: 3,
    testDate: '2024-05-06T12:00:00.000Z',
    weldsTested: 1,
    completionPercentage: i === 0 ? 33.333 : 50,
    passedPercentage: i === 0 ? undefined : 100,
  }));
}

/** A navigation state whose moves the test can hold open. */
function navigation() {
  // Both moves finish at once unless a test replaces one call with a promise it settles itself.
  return {
    setPath: vi.fn(async (_path: string) => undefined),
    updateButtonBarAndPath: vi.fn(async (..._args: unknown[]) => undefined),
  };
}

async function showList(list: unknown, privileges: unknown = ALL) {
  const nav = navigation();
  const shown = await showScreen(
    TestPackNewListCtrl,
    { testPackList: list, accessPrivilegeData: privileges, accountDateFormat: FORMAT },
    {
      params: { project_id: 'p-1' },
      providers: [{ provide: TavoNavigationStateService, useValue: nav }],
    },
  );
  // Assigning value fires no event, so the input event is sent by hand to carry the text into the
  // screen's state before the button is clicked.
  const search = async (text: string, button = 'Search') => {
    const input = shown.element.querySelector('input') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    shown
      .all('button')
      .find((b) => b.textContent?.trim() === button)!
      .click();
    await shown.settle();
  };
  // Clicks a button without touching the text, as Clear needs.
  const press = async (name: string) => {
    shown
      .all('button')
      .find((b) => b.textContent?.trim() === name)!
      .click();
    await shown.settle();
  };
  const indicator = () => shown.element.querySelector('.indicator')?.textContent?.trim();
  return { ...shown, nav, search, press, indicator };
}

describe('the test pack list', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('shows the heads and rows with dates and two-decimal percentages', async () => {
    const { text, rows, indicator } = await showList(testPacks(2));
    expect(text()).toContain(
      'Test Packs Search Clear Previous 1 / 1 Next Test Pack Number Number of Welds Date Created Welds Tested % Completion % Passed',
    );
    expect(rows()).toEqual([
      ['TP 9/A&B', '3', '06-May-2024', '1', '33.33%', '-'],
      ['TP-001', '3', '06-May-2024', '1', '50.00%', '100.00%'],
    ]);
    expect(indicator()).toBe('1 / 1');
  });

  it('searches on Search only, ignoring case; no match shows the empty text and 1 / 0; Clear restores', async () => {
    const { rows, search, press, text, indicator } = await showList(testPacks(3));
    // The lower-case text matches TP-001 and TP-002, but not "TP 9/A&B", which has a space where
    // the search has a hyphen.
    await search('tp-00');
    expect(rows().map((r) => r[0])).toEqual(['TP-001', 'TP-002']);
    await search('nothing like it');
    expect(rows()).toEqual([]);
    expect(text()).toContain('No test pack has been created so far.');
    // The heading row goes along with the rows when nothing matches.
    expect(text()).not.toContain('Test Pack Number');
    // The page number stays at 1 even when there are 0 pages.
    expect(indicator()).toBe('1 / 0');
    await press('Clear');
    expect(rows()).toHaveLength(3);
    expect((document.querySelector('input') as HTMLInputElement | null)?.value ?? '').toBe('');
  });

  it('pages by 20, a search going back to the first page', async () => {
    // 45 packs make pages of 20, 20 and 5, so two moves forward reach the last page.
    const shown = await showList(testPacks(45));
    const { rows, search, indicator, all } = shown;
    const button = (name: string) => all('button').find((b) => b.textContent?.trim() === name)!;
    expect(rows()).toHaveLength(20);
    expect((button('Previous') as HTMLButtonElement).disabled).toBe(true);
    // The buttons' own wiring is walked in the browser; here the screen's paging state.
    await shown.screen.list.paging.next();
    await shown.screen.list.paging.next();
    await shown.settle();
    expect(indicator()).toBe('3 / 3');
    expect(rows()).toHaveLength(5);
    expect((button('Next') as HTMLButtonElement).disabled).toBe(true);
    // Every pack number starts with TP, so all 45 still match and the count stays at 3 pages; only
    // the current page changes.
    await search('TP');
    expect(indicator()).toBe('1 / 3');
  });

  it('shows the empty text for a project without packs', async () => {
    const { text, indicator } = await showList([]);
    expect(text()).toContain('No test pack has been created so far.');
    expect(indicator()).toBe('1 / 0');
  });

  it('opens a pack at its own address with the privilege, once while it opens', async () => {
    const { all, nav } = await showList(testPacks(2));
    // The real resolver is put here once setPath is called, which keeps the first opening pending
    // until the test calls finish.
    let finish = () => {};
    nav.setPath.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve(undefined))),
    );
    all('.row')[0].click();
    // This tap on another row arrives while the first opening is pending and must be dropped, not
    // queued.
    all('.row')[1].click();
    // The slash in the number becomes %2F, so the pack number stays a single segment of the
    // address.
    expect(nav.setPath).toHaveBeenCalledExactlyOnceWith('/project/p-1/testPacks/TP%209%2FA%26B');
    finish();
  });

  it('without the privilege the rows show and a tap does nothing', async () => {
    const { all, nav, rows } = await showList(testPacks(2), NONE);
    expect(rows()).toHaveLength(2);
    all('.row')[0].click();
    expect(nav.setPath).not.toHaveBeenCalled();
    // Without the privilege a row has neither a role nor a tab stop, so it is not announced as a
    // button.
    expect(rowRoles(all('.row'))).toEqual([
      [null, null],
      [null, null],
    ]);
  });
});

describe('the work pack list', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The percentages cover rounding, 64.2857 to 64.29%, and a value that is not a number, which
  // shows as "-". The date format differs from the one used elsewhere, which shows that the cell
  // follows the account's setting.
  it('shows its heads and cells and opens a pack only with the privilege', async () => {
    const packs = [
      {
        workPackNumber: 'WP 7/A&B',
        numberOfWelds: 14,
        workPackReference: 'Jetty tie-ins',
        createdDate: '2024-04-16T12:00:00.000Z',
        weldsCompleted: 9,
        completionPercentage: 64.2857,
        inspectedPercentage: 'n/a',
      },
    ];
    // The same pack is shown twice; the test pack privilege alone must not open a work pack.
    for (const [privileges, opens] of [
      [ALL, 1],
      [{ PROJECT_TESTPACK_VIEW: true }, 0],
    ] as const) {
      // The beforeEach reset runs once for the whole test, so each pass of the loop needs its own
      // before providers are configured again.
      TestBed.resetTestingModule();
      const nav = navigation();
      const { text, rows, all } = await showScreen(
        WorkpackNewListCtrl,
        { workpackList: packs, accessPrivilegeData: privileges, accountDateFormat: 'MMM-dd-yyyy' },
        {
          params: { project_id: 'p-1' },
          providers: [{ provide: TavoNavigationStateService, useValue: nav }],
        },
      );
      expect(text()).toContain(
        'Work Packs Search Clear Previous 1 / 1 Next WP# Welds + WP Ref Date Created Welds Completed % Completion % Inspected',
      );
      expect(rows()).toEqual([
        ['WP 7/A&B', '14', 'Jetty tie-ins', 'Apr-16-2024', '9', '64.29%', '-'],
      ]);
      // The row is tapped in both passes; opens is the number of moves expected from that tap.
      all('.row')[0].click();
      expect(nav.setPath).toHaveBeenCalledTimes(opens);
      expect(rowRoles(all('.row'))).toEqual([opens ? ['button', '0'] : [null, null]]);
      if (opens) expect(nav.setPath).toHaveBeenCalledWith('/project/p-1/workPacks/WP%207%2FA%26B');
    }
  });
});

/**
 * The first weld has every field the test pack list shows; the second has only its number, so its
 * other stored fields fall back to "-".
 */
const WELDS = [
  {
    _id: 'w-1',
    weldNumber: 'W-001',
    dateOfPlanned: '2024-03-05T12:00:00.000Z',
    weldDate: '2024-03-09T12:00:00.000Z',
    inspectionResult: 'Passed',
  },
  { _id: 'w-2', weldNumber: 'W-002' },
];
/**
 * W-001 has a selected test with a result, which becomes its mark. W-002 has rows for two types
 * but neither is selected, which gives N/A.
 */
const TESTING = [
  { weldId: 'w-1', testingType: 'RT', selected: 'Yes', testResult: 'Passed' },
  { weldId: 'w-2', testingType: 'RT', selected: 'No' },
  { weldId: 'w-2', testingType: 'UT', selected: 'No' },
];

describe('the test pack weld list', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The given data is spread last, so a test replaces whole keys and keeps the other defaults.
  async function show(data: Record<string, unknown>, privileges: unknown = ALL) {
    const nav = navigation();
    const shown = await showScreen(
      TestpackDetailCtrl,
      {
        weldList: WELDS,
        testPackDetails: null,
        accountDateFormat: FORMAT,
        accessPrivilegeData: privileges,
        projectData: PROJECT,
        testingTypes: TYPES,
        weldTestingList: TESTING,
        ...data,
      },
      {
        params: { project_id: 'p-1', testpack_number: 'TP-001' },
        providers: [{ provide: TavoNavigationStateService, useValue: nav }],
      },
    );
    return { ...shown, nav };
  }

  it('shows the request data, the heads and the rows with their marks', async () => {
    const { text, rows } = await show({
      testPackDetails: {
        testPackNumber: 'TP-001',
        testingAgencyName: 'Northfleet NDT',
        locationDetail: '',
        requestReference: 'REQ-1',
        testDate: '2024-05-06T12:00:00.000Z',
        revisedVersion: 0,
      },
    });
    expect(text()).toContain(
      'Test Pack Weld List Test Pack Number : TP-001 Name of Testing Agency: Northfleet NDT Location: - Reference: REQ-1 Date Requested: 06-May-2024 Rev: 0 Weld Number Date Planned Date Welded Inspection Result Test Result',
    );
    // A revision of 0 appeared as 0 in the text above, so zero counts as a value; the missing
    // dates of W-002 show as "-".
    expect(rows()).toEqual([
      ['W-001', '05-Mar-2024', '09-Mar-2024', 'Passed', 'Passed'],
      ['W-002', '-', '-', '-', 'N/A'],
    ]);
  });

  it('a lookup that answered null shows "-" fields', async () => {
    const { text } = await show({ testPackDetails: null });
    // The pack number stays blank although the address names TP-001: the title takes it from the
    // looked-up details, not from the route.
    expect(text()).toContain(
      'Test Pack Number : Name of Testing Agency: - Location: - Reference: - Date Requested: - Rev: -',
    );
  });

  it('a project whose visual requirement is 0% shows N/A as every inspection result', async () => {
    const { rows } = await show({ projectData: ZERO_VISUAL });
    // The first weld has a stored result of Passed, and the 0% requirement still overrides it.
    expect(rows().map((r) => r[3])).toEqual(['N/A', 'N/A']);
  });

  it('opens a weld with the weld privilege, once while it opens; without it nothing', async () => {
    const { all, nav } = await show({});
    let finish = () => {};
    nav.updateButtonBarAndPath.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve(undefined))),
    );
    // The second row is tapped first, so the expected w-2 can come only from the row's position in
    // the list.
    all('.row')[1].click();
    all('.row')[0].click();
    // Besides the two ids, the options map the weld's id to its number.
    expect(nav.updateButtonBarAndPath).toHaveBeenCalledExactlyOnceWith('weld', {
      projectid_param: 'p-1',
      weldid_param: 'w-2',
      'w-2': 'W-002',
    });
    finish();
    TestBed.resetTestingModule();
    // Seeing the test pack is not enough to open one of its welds; that depends on the separate
    // weld privilege.
    const without = await show({}, { PROJECT_TESTPACK_VIEW: true });
    without.all('.row')[0].click();
    expect(without.nav.updateButtonBarAndPath).not.toHaveBeenCalled();
    expect(rowRoles(without.all('.row'))).toEqual([
      [null, null],
      [null, null],
    ]);
  });
});

describe('the work pack weld list', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // No navigation fake is passed, since the tests in this group open nothing.
  async function show(weldList: unknown, project: unknown = PROJECT) {
    return showScreen(
      WorkpackWeldListCtrl,
      {
        weldList,
        weldTypes: { BUTT: { type: 1, code: 'BW' } },
        testingTypes: TYPES,
        projectData: project,
        listOfItems: [{ _id: 'it-1', itemNumber: 'IT-001' }],
        weldTestingList: TESTING,
        accountDateFormat: FORMAT,
        accessPrivilegeData: ALL,
      },
      { params: { project_id: 'p-1', workpack_number: 'WP-001' } },
    );
  }

  it('titles the list by its first weld and fills the two-line row', async () => {
    // The first weld resolves through the lookups: item it-1 becomes IT-001, and joint type "1",
    // given as text, matches the numeric type 1 and shows BW. The second names an item that is not
    // in the list and has no joint type, so both cells show "-".
    const { text, rows } = await show([
      {
        ...WELDS[0],
        workPackNumber: 'WP-001',
        drawingNumber: 'ISO-1',
        drawingRevision: 'A',
        item: 'it-1',
        jointType: '1',
      },
      { ...WELDS[1], workPackNumber: 'WP-001', item: 'it-unknown' },
    ]);
    expect(text()).toContain(
      'Work Pack Weld List Work Pack Number : WP-001 Weld Number Drawing Number Rev Item Number Date Planned Date Welded Date Inspected Joint Type Inspection Result Test Result',
    );
    expect(rows()).toEqual([
      [
        'W-001',
        'ISO-1',
        'A',
        'IT-001',
        '05-Mar-2024',
        '09-Mar-2024',
        '-',
        'BW',
        'Passed',
        'Passed',
      ],
      ['W-002', '-', '-', '-', '-', '-', '-', '-', '-', 'N/A'],
    ]);
  });

  it('a pack without welds shows the title line with nothing after it and no rows', async () => {
    // The title takes its number from the first weld, so with an empty list it stays blank even
    // though the address names WP-001.
    const { text, rows } = await show([], ZERO_VISUAL);
    expect(text()).toContain('Work Pack Number : Weld Number');
    expect(rows()).toEqual([]);
  });
});
