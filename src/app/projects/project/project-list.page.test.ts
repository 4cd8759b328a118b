/*
 * Checks the project list in two halves: the rendered page with prepared route data, and the
 * resolvers that produce such data. The page tests go through `show`, which replaces the offline
 * storage with a spy, and then look at texts, rows and the effect of a tap. The resolver tests
 * replace three services with fakes that write to one shared log, so the order and number of
 * requests can be compared.
 */
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '../../../testing/screen-fakes';
import { OfflineFileStorageService } from '../../local-store/offline-file-storage.service';
import { ConstantsService } from '../../shell/constants/constants.service';
import { ProjectWeldService } from '../../welds/weld/project-weld.service';
import {
  projectListResolver,
  projectStatesResolver,
  weldSummaryListResolver,
} from './project-list.resolvers';
import { ProjectListCtrl } from './project-list.page';
import { ProjectService } from './project.service';

const HEADINGS = 'Project Number Project Title Welds Planned Welds Completed';
const EMPTY = 'Currently there is no record stored in the system.';

async function show(projectList: unknown, weldSummaryList: unknown = []) {
  const setActiveProjectId = vi.fn();
  const shown = await showScreen(
    ProjectListCtrl,
    { projectStates: { CURRENT: { type: 1 } }, projectList, weldSummaryList },
    { providers: [{ provide: OfflineFileStorageService, useValue: { setActiveProjectId } }] },
  );
  return { ...shown, setActiveProjectId };
}

describe('ProjectListCtrl', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('lists the projects in order with their weld counts; 0 without a row, empty without a count', async () => {
    const { text, rows } = await show(
      [
        { _id: 'p-1', projectNumber: 'P-1', title: 'Pipe rack' },
        { _id: 'p-2', projectNumber: 'P-2', title: 'Tank farm' },
        { _id: 'p-3', projectNumber: 'P-3', title: 'Boiler' },
      ],
      [
        { projectId: 'p-3', summary: { weldsPlanned: 12 } },
        { projectId: 'p-1', summary: { weldsPlanned: 120, weldsCompleted: 84 } },
      ],
    );
    expect(text()).toContain(`Projects ${HEADINGS}`);
    // Summaries are matched by id, not position: the row for p-1 is second in its list yet fills
    // the first line. P-2 has no summary and shows 0 twice; P-3 has one without `weldsCompleted`,
    // so that cell is empty.
    expect(rows()).toEqual([
      ['P-1', 'Pipe rack', '120', '84'],
      ['P-2', 'Tank farm', '0', '0'],
      ['P-3', 'Boiler', '12', ''],
    ]);
    expect(text()).not.toContain(EMPTY);
  });

  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('shows only the no-record text for %s', async (_case, list) => {
    const { text, rows } = await show(list);
    // The match is exact, so the column headings must be absent too.
    expect(text()).toBe(`Projects ${EMPTY}`);
    expect(rows()).toEqual([]);
  });

  it('makes a tapped project the active one, then opens it by its own id', async () => {
    // Both projects share a number, so only the id can tell which one was opened.
    const { all, navigation, setActiveProjectId } = await show([
      { _id: 'p-1', projectNumber: 'SAME', title: 'A' },
      { _id: 'p-2', projectNumber: 'SAME', title: 'B' },
    ]);
    // This expectation runs while navigation is being called, so it holds only if the active
    // project was set before.
    navigation.updateButtonBarAndPath.mockImplementation(async () => {
      expect(setActiveProjectId).toHaveBeenCalledWith('p-2');
    });
    all('.row')[1].click();
    expect(navigation.updateButtonBarAndPath).toHaveBeenCalledExactlyOnceWith('project', {
      projectid_param: 'p-2',
      'p-2': 'SAME',
    });
  });
});

describe('the project list values', () => {
  beforeEach(() => TestBed.resetTestingModule());

  function resolveAll(fakes: { states?: unknown; listFails?: unknown }) {
    const calls: string[] = [];
    // Kept as one array object so that the fake and the test can check identity, not just equal
    // content.
    const list = [{ _id: 'p-1' }];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ConstantsService,
          useValue: {
            getProjectStates: async () => {
              calls.push('states');
              // CURRENT comes second and has its type as text: the resolver has to pick by key and
              // pass '1' on, which gives the log entry `list 1`.
              return fakes.states ?? { ARCHIVED: { type: 2 }, CURRENT: { type: '1' } };
            },
          },
        },
        {
          provide: ProjectService,
          useValue: {
            getProjectListByStatus: async (type: unknown) => {
              calls.push(`list ${type}`);
              if (fakes.listFails) throw fakes.listFails;
              return list;
            },
          },
        },
        {
          provide: ProjectWeldService,
          useValue: {
            getWeldSummarySummaryListByProjectList: async (projects: unknown) => {
              calls.push(
                `summaries of ${projects === list ? 'the list as it came' : 'another list'}`,
              );
              return [{ projectId: 'p-1' }];
            },
          },
        },
      ],
    });
    const route = {} as ActivatedRouteSnapshot;
    const state = {} as RouterStateSnapshot;
    // The resolvers call `inject`, which needs an injection context. All three start together with
    // the same route object, as in one route change.
    const values = TestBed.runInInjectionContext(() =>
      Promise.all([
        projectStatesResolver(route, state),
        projectListResolver(route, state),
        weldSummaryListResolver(route, state),
      ]),
    );
    return { values, calls, list };
  }

  it('asks for the states, then the projects of the CURRENT type, then their summaries, once', async () => {
    const { values, calls, list } = resolveAll({});
    const [states, projects, summaries] = await values;
    // Three entries for three resolvers show that the chain ran once; separate runs would have
    // logged the states request three times.
    expect(calls).toEqual(['states', 'list 1', 'summaries of the list as it came']);
    expect(states).toMatchObject({ CURRENT: { type: '1' } });
    expect(projects).toBe(list);
    expect(summaries).toEqual([{ projectId: 'p-1' }]);
  });

  it('fails every value when one request fails, asking no further', async () => {
    const failure = { status: 500, message: 'down' };
    const { values, calls } = resolveAll({ listFails: failure });
    // The same error object must come through, not a wrapped copy.
    await expect(values).rejects.toBe(failure);
    // The log stops at the list request, so no summaries were asked for.
    expect(calls).toEqual(['states', 'list 1']);
  });
});
