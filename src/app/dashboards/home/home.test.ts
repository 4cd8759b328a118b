/*
 * Tests the home dashboards in two halves. The first renders each page with ready-made route data,
 * bypassing the resolvers, and checks the cells, the empty text, the root administrator rule and
 * the tap on a row. The second runs the real resolvers against recording fakes and checks which
 * loads run, in what order, and how a failure spreads. The fixtures are built around lookup edge
 * cases: people in several lists, duplicate summary rows and missing counts.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '../../../testing/screen-fakes';
import { OfflineFileStorageService } from '../../local-store/offline-file-storage.service';
import { ProjectService } from '../../projects/project/project.service';
import { AccountSummaryService } from '../../shell/account/account-summary.service';
import { Auth } from '../../shell/auth/auth.service';
import { ConstantsService } from '../../shell/constants/constants.service';
import { ProjectWeldService } from '../../welds/weld/project-weld.service';
import { DashBoardAlertService } from '../dashboard-alert.service';
import {
  ACCOUNT_ADMIN_HOME,
  ACCOUNT_CONTRIBUTOR_HOME,
  SUPER_USER_HOME,
  type HomeKind,
} from './home-rules';
import { homeResolvers } from './home.resolvers';
import {
  AccountAdminHomeCtrl,
  AccountContributorHomeCtrl,
  HomeDashboard,
  SimpleUserHomeCtrl,
  SuperUserHomeCtrl,
} from './home.page';

const EMPTY = 'Currently there is no record stored in the system.';
const COUNT_HEADS = 'Project Number Title Users Drawings Welds Planned';

/**
 * The distinct people number 3, 0 and 1: p-1 has u-a, u-b and u-c, p-2 has no lists at all, and
 * p-3 has a single user.
 */
const PROJECTS = [
  {
    _id: 'p-1',
    projectNumber: 'P-1',
    title: 'Pipe rack',
    // u-a administers, contributes and uses: one person.
    administrators: [{ adminId: 'u-a' }],
    contributors: [{ userId: 'u-a' }, { userId: 'u-b' }],
    users: [{ userId: 'u-a' }, { userId: 'u-c' }],
  },
  { _id: 'p-2', projectNumber: 'P-2', title: 'Tank farm' },
  { _id: 'p-3', projectNumber: 'P-3', title: 'Boiler', users: [{ userId: 'u-c' }] },
];
/**
 * Ordered differently from the projects, so matching by position would give wrong numbers. The
 * second p-1 row with 999 must lose to the first, and p-2 has no row.
 */
const ACCOUNT_SUMMARIES = [
  { projectId: 'p-3', numberOfDrawings: 7 },
  { projectId: 'p-1', numberOfDrawings: 240 },
  { projectId: 'p-1', numberOfDrawings: 999 },
];
/**
 * Separates two kinds of missing: p-2 has no summary and shows 0, whereas p-3 has one without
 * weldsPlanned and shows an empty cell.
 */
const WELD_SUMMARIES = [
  { projectId: 'p-1', summary: { weldsPlanned: 120 } },
  { projectId: 'p-3', summary: { weldsCompleted: 4 } },
];

type Screen = Type<HomeDashboard>;

/**
 * The project list is typed unknown so that a test can also pass undefined. The entries of user
 * are merged over the default user, which has no rootAdmin flag.
 */
async function show(screen: Screen, projectList: unknown, user: Record<string, unknown> = {}) {
  const setActiveProjectId = vi.fn();
  const shown = await showScreen(
    screen,
    {
      projectStates: { CURRENT: { type: 1 } },
      projectList,
      accountSummaryList: ACCOUNT_SUMMARIES,
      weldSummaryList: WELD_SUMMARIES,
      dashboardAlerts: [{ message: 'never shown' }],
    },
    {
      providers: [
        { provide: OfflineFileStorageService, useValue: { setActiveProjectId } },
        { provide: Auth, useValue: { getCurrentUser: () => ({ _id: 'u-1', ...user }) } },
      ],
    },
  );
  return { ...shown, setActiveProjectId };
}

describe('the home dashboards', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    ['super user', SuperUserHomeCtrl],
    ['account administrator', AccountAdminHomeCtrl],
  ])('the %s home counts people once, drawings and planned welds', async (_home, screen) => {
    const { text, rows } = await show(screen, PROJECTS);
    expect(text()).toContain(`DashBoard ${COUNT_HEADS}`);
    expect(rows()).toEqual([
      // three lists, one person in all of them: 3 distinct; the first summary row counts
      ['P-1', 'Pipe rack', '3', '240', '120'],
      // no lists, no summary row, no weld summary
      ['P-2', 'Tank farm', '0', '0', '0'],
      // a weld summary without weldsPlanned: an empty cell
      ['P-3', 'Boiler', '1', '7', ''],
    ]);
    // The alerts are part of the route data, but no column or text of the page displays them.
    expect(text()).not.toContain('never shown');
  });

  it.each([
    ['account contributor', AccountContributorHomeCtrl],
    ['simple user', SimpleUserHomeCtrl],
  ])('the %s home shows number and title only', async (_home, screen) => {
    const { text, rows } = await show(screen, PROJECTS);
    expect(text()).toContain('DashBoard Project Number Title P-1');
    expect(text()).not.toContain('Users');
    expect(rows()).toEqual([
      ['P-1', 'Pipe rack'],
      ['P-2', 'Tank farm'],
      ['P-3', 'Boiler'],
    ]);
  });

  // The columns are the heading expected with projects, the number of rows, and the text expected
  // without projects. The super-user home differs in both of the last two: no rows, and no empty
  // text.
  it.each([
    ['super user', SuperUserHomeCtrl, 'Project Number', 0, ''],
    ['account administrator', AccountAdminHomeCtrl, 'Project Number', 3, EMPTY],
    ['account contributor', AccountContributorHomeCtrl, 'Project Number', 3, EMPTY],
    ['simple user', SimpleUserHomeCtrl, 'Project Number', 3, EMPTY],
  ])(
    'to a root administrator the %s home shows %s with %i rows; without projects "%s"',
    async (_home, screen, heading, rowCount, emptyShown) => {
      const filled = await show(screen, PROJECTS, { rootAdmin: true });
      expect(filled.text()).toContain(heading);
      expect(filled.rows()).toHaveLength(rowCount);
      // A TestBed that has been used accepts no further configuration, so the second screen in the
      // same test needs a reset first.
      TestBed.resetTestingModule();
      const empty = await show(screen, [], { rootAdmin: true });
      // With no projects the heading row goes as well, so the title may be followed by the empty
      // text and nothing else.
      expect(empty.text()).toBe(`DashBoard${emptyShown ? ` ${emptyShown}` : ''}`);
    },
  );

  // The string "true" is truthy but not equal to true, so this user counts as an ordinary one and
  // sees all three rows.
  it('the root-admin rule needs rootAdmin exactly true', async () => {
    const { rows } = await show(SuperUserHomeCtrl, PROJECTS, { rootAdmin: 'true' });
    expect(rows()).toHaveLength(3);
  });

  // Each inner array is an argument list: the first case passes an empty list, the second passes
  // undefined.
  it.each([[[]], [undefined]])('without projects shows only the empty text (%s)', async (list) => {
    const { text, rows } = await show(SuperUserHomeCtrl, list);
    expect(text()).toBe(`DashBoard ${EMPTY}`);
    expect(rows()).toEqual([]);
  });

  it('a tap sets the active project before the bar request, so it holds when the bar fails', async () => {
    const { all, navigation, setActiveProjectId } = await show(AccountAdminHomeCtrl, PROJECTS);
    // The check runs at the moment the bar is requested, which makes it a test of order: the
    // active project must be set by then.
    navigation.updateButtonBarAndPath.mockImplementation(async () => {
      // The navigation state logs a failed bar request and stays where it is.
      expect(setActiveProjectId).toHaveBeenCalledWith('p-3');
    });
    all('.row')[2].click();
    // The id appears twice, as the value of projectid_param and as the key that holds the project
    // number.
    expect(navigation.updateButtonBarAndPath).toHaveBeenCalledExactlyOnceWith('project', {
      projectid_param: 'p-3',
      'p-3': 'P-3',
    });
  });

  it('a second tap while the project opens sends no second bar request', async () => {
    const { all, navigation, screen } = await show(SimpleUserHomeCtrl, PROJECTS);
    let finish = () => {};
    // Just the first request hangs; later ones use the fake's normal behaviour. Until finish is
    // called, the opening started by the first tap stays unfinished.
    navigation.updateButtonBarAndPath.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))),
    );
    all('.row')[0].click();
    // A different row from the first tap, so the guard is shown to cover the whole page and not
    // one project.
    all('.row')[1].click();
    expect(navigation.updateButtonBarAndPath).toHaveBeenCalledTimes(1);
    finish();
    // A timer fires after the pending promise callbacks, so the first opening has fully ended and
    // the guard is free again.
    await new Promise((resolve) => setTimeout(resolve));
    // Shows that the guard is released and not left closed: this opening reaches the navigation
    // and brings the count to two.
    await screen.selectProject(PROJECTS[1] as never);
    expect(navigation.updateButtonBarAndPath).toHaveBeenCalledTimes(2);
  });
});

describe('the loads of a home', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Runs all resolvers of a home against fakes. The labels in calls include the arguments
  // received, so comparing labels also checks what was passed; failing names the label that should
  // reject.
  function resolveAll(kind: HomeKind, failing: string | null = null) {
    const calls: string[] = [];
    const list = [{ _id: 'p-1' }];
    const answer = async <T>(name: string, value: T): Promise<T> => {
      // Recorded before the possible failure, so a load that fails still appears in calls.
      calls.push(name);
      if (name === failing) throw { status: 500, message: `${name} down` };
      return value;
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ConstantsService,
          useValue: { getProjectStates: () => answer('states', { CURRENT: { type: '1' } }) },
        },
        {
          provide: ProjectService,
          useValue: { getProjectListByStatus: (type: unknown) => answer(`list ${type}`, list) },
        },
        {
          provide: ProjectWeldService,
          useValue: {
            // Compares by identity: the label "summaries of the list" appears only if the very
            // array from the project service is handed on, not a copy.
            getWeldSummarySummaryListByProjectList: (projects: unknown) =>
              answer(projects === list ? 'summaries of the list' : 'summaries of another', []),
          },
        },
        {
          provide: AccountSummaryService,
          useValue: { getAccountSummaryList: () => answer('account summary', []) },
        },
        {
          provide: DashBoardAlertService,
          useValue: { getAlertsByUser: (id: string) => answer(`alerts of ${id}`, [{ a: 1 }]) },
        },
        { provide: Auth, useValue: { getCurrentUser: () => ({ _id: 'u-7' }) } },
      ],
    });
    // All resolvers receive this one route object, which is what lets them share a single run of
    // the loads.
    const route = { data: { home: kind } } as unknown as ActivatedRouteSnapshot;
    const state = {} as RouterStateSnapshot;
    // The loads call inject, which works only in an injection context. They do so synchronously,
    // before their first await, so starting them inside this callback is enough.
    const values = TestBed.runInInjectionContext(() =>
      Promise.all(Object.values(homeResolvers).map((resolve) => resolve(route, state))),
    );
    return { values, calls, list };
  }

  it('runs each load once: states, then projects, then their summaries; the rest beside them', async () => {
    const { values, calls, list } = resolveAll(SUPER_USER_HOME);
    // The positions follow the key order in homeResolvers: the projects are second and the alerts
    // fifth. Reordering those keys would break this line.
    const [, projects, , , alerts] = await values;
    expect(projects).toBe(list);
    expect(alerts).toEqual([{ a: 1 }]);
    // Sorted because the independent loads have no fixed order. Five entries for five resolvers
    // prove the sharing; separate runs would record 25.
    expect([...calls].sort()).toEqual(
      ['account summary', 'alerts of u-7', 'list 1', 'states', 'summaries of the list'].sort(),
    );
    // "list 1" also carries the type taken from the CURRENT state, so this load could not have
    // been built before the states arrived.
    expect(calls.indexOf('list 1')).toBeGreaterThan(calls.indexOf('states'));
    expect(calls.indexOf('summaries of the list')).toBeGreaterThan(calls.indexOf('list 1'));
  });

  it('the homes without counts load no summaries', async () => {
    const { values, calls } = resolveAll(ACCOUNT_CONTRIBUTOR_HOME);
    await values;
    // Neither summary label appears: with counts off, both lists resolve to empty arrays without a
    // service call, and the route still gets all its values.
    expect([...calls].sort()).toEqual(['alerts of u-7', 'list 1', 'states']);
  });

  it.each(['alerts of u-7', 'account summary', 'summaries of the list', 'states'])(
    'a failing %s load fails the route change',
    async (failing) => {
      // A home with counts is needed here; without them the two summary loads would never run and
      // so could not fail.
      const { values } = resolveAll(ACCOUNT_ADMIN_HOME, failing);
      // The thrown object arrives unchanged, whether it comes from the chained loads or from one
      // running beside them.
      await expect(values).rejects.toEqual({ status: 500, message: `${failing} down` });
    },
  );
});
