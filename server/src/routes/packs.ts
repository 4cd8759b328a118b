import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import type { SeedTestPack, SeedWorkPack } from '../../seed/packs';
import type { SeedTestingRow, SeedWeld } from '../../seed/welds-records';
import type { SeedUser } from '../../seed/users';
import { badRequest, forbidden } from '../errors';
import { id, list, nullable, object, text } from '../schemas';
import type { Store } from '../store';
import { hasProjectFlag, projectOfSession } from './project-access';
import { listableWelds } from './record-values';

type Query<T extends string> = { Querystring: Partial<Record<T, string>> };

const TEST_PACK_FIELDS = ['_id', 'weldNumber', 'dateOfPlanned', 'weldDate', 'inspectionResult'];
/** The list shape, the item by its id and the pack number. */
const WORK_PACK_FIELDS = [
  '_id',
  'weldNumber',
  'drawingNumber',
  'drawingRevision',
  'item',
  'dateOfPlanned',
  'weldDate',
  'dateInspected',
  'jointType',
  'inspectionResult',
  'workPackNumber',
];

/** The addresses the client reads packs from, as the download stores them (nothing encoded). */
export const packUrls = {
  testPacks: (projectId: string) => `/api/project/testpacks?project_id=${projectId}`,
  testPack: (projectId: string, number: string) =>
    `/api/project/testpacks/testpacknumber?projectId=${projectId}&testPackNumber=${number}`,
  testPackWelds: (projectId: string, number: string) =>
    `/api/project/weld/bulk/testpack?project_id=${projectId}&testpack_number=${number}`,
  workPacks: (projectId: string) => `/api/project/workpacks/?project_id=${projectId}`,
  workPackWelds: (projectId: string, number: string) =>
    `/api/project/weld/bulk/workpack?project_id=${projectId}&workpack_number=${number}`,
};

function required(value: string | undefined, name: string): string {
  if (value === undefined || value === '') throw badRequest(`The ${name} is missing.`);
  return value;
}

function pick(weld: SeedWeld, fields: string[]): Record<string, unknown> {
  return Object.fromEntries(fields.map((f) => [f, weld[f] ?? null]));
}

/** The work pack shape names the item by its id alone. */
function workPackShape(weld: SeedWeld): Record<string, unknown> {
  const item = weld['item'] as { _id?: unknown } | null | undefined;
  return { ...pick(weld, WORK_PACK_FIELDS), item: item?._id ?? null };
}

/** A share in percent, or null when there is nothing to take it of. */
function percent(part: number, whole: number): number | null {
  return whole === 0 ? null : (part * 100) / whole;
}

/**
 * The pack figures, worked out from the welds and their testing rows. A weld is tested
 * when it has a required test (a row not "No") and every required row has a result;
 * it passed when none of them failed.
 */
function packFigures(store: Store) {
  // A weld's rows by type; of two rows of one type the later counts.
  const byWeld = new Map<string, Map<string, SeedTestingRow>>();
  for (const row of store.weldArea.testing) {
    let types = byWeld.get(row.weldId);
    if (!types) byWeld.set(row.weldId, (types = new Map()));
    types.set(row.testingType, row);
  }
  const rowsOf = (weldId: string) =>
    [...(byWeld.get(weldId)?.values() ?? [])].filter((row) => row.selected !== 'No');
  const hasResult = (row: SeedTestingRow) =>
    row.testResult === 'Passed' || row.testResult === 'Failed';
  const welds = (projectId: string, field: 'testPackNumber' | 'workPackNumber', number: string) =>
    store.weldArea.welds.filter((w) => w.projectId === projectId && w[field] === number);

  return {
    welds,
    testPackRow(pack: SeedTestPack) {
      const packWelds = welds(pack.projectId, 'testPackNumber', pack.testPackNumber);
      const tested = packWelds.filter((w) => {
        const rows = rowsOf(w._id);
        return rows.length > 0 && rows.every(hasResult);
      });
      const passed = tested.filter((w) => rowsOf(w._id).every((r) => r.testResult === 'Passed'));
      return {
        testPackNumber: pack.testPackNumber,
        numberOfWelds: packWelds.length,
        testDate: pack.testDate,
        weldsTested: tested.length,
        completionPercentage: percent(tested.length, packWelds.length),
        passedPercentage: percent(passed.length, tested.length),
      };
    },
    workPackRow(pack: SeedWorkPack) {
      const packWelds = welds(pack.projectId, 'workPackNumber', pack.workPackNumber);
      const completed = packWelds.filter((w) => !!w['weldDate']);
      const inspected = packWelds.filter((w) => !!w['inspectionResult']);
      return {
        workPackNumber: pack.workPackNumber,
        numberOfWelds: packWelds.length,
        workPackReference: pack.workPackReference,
        createdDate: pack.createdDate,
        weldsCompleted: completed.length,
        completionPercentage: percent(completed.length, packWelds.length),
        inspectedPercentage: percent(inspected.length, packWelds.length),
      };
    },
  };
}

/**
 * The answers of the pack requests. The lists are for every participant of the project;
 * a pack's welds and its request data need the pack privilege.
 */
function packAnswers(store: Store, user: SeedUser, projectId: string, log: FastifyBaseLogger) {
  const figures = packFigures(store);
  const may = (flag: string) => hasProjectFlag(store, user, projectId, flag);
  const testPacks = store.packArea.testPacks.filter((p) => p.projectId === projectId);
  const workPacks = store.packArea.workPacks.filter((p) => p.projectId === projectId);
  const need = (flag: string) => {
    if (!may(flag)) throw forbidden('You may not view the packs of this project.');
  };
  return {
    testPacks,
    workPacks,
    mayViewTestPacks: may('PROJECT_TESTPACK_VIEW'),
    mayViewWorkPacks: may('PROJECT_WORKPACK_VIEW'),
    testPackList: () => testPacks.map((p) => figures.testPackRow(p)),
    workPackList: () => workPacks.map((p) => figures.workPackRow(p)),
    testPack(number: string) {
      need('PROJECT_TESTPACK_VIEW');
      const pack = testPacks.find((p) => p.testPackNumber === number);
      if (!pack) return null;
      const { projectId: _project, ...lookup } = pack;
      return lookup;
    },
    testPackWelds(number: string) {
      need('PROJECT_TESTPACK_VIEW');
      const welds = figures.welds(projectId, 'testPackNumber', number);
      return listableWelds(welds, log).map((w) => pick(w, TEST_PACK_FIELDS));
    },
    workPackWelds(number: string) {
      need('PROJECT_WORKPACK_VIEW');
      const welds = figures.welds(projectId, 'workPackNumber', number);
      return listableWelds(welds, log).map(workPackShape);
    },
  };
}

function answersFor(request: FastifyRequest, store: Store, projectId: string) {
  const { user, project } = projectOfSession(request, store, projectId);
  return { project, answers: packAnswers(store, user, project._id, request.log) };
}

const bundleBody = (packs: string) =>
  object(
    {
      projectData: object({ _id: id() }, ['_id'], { open: true }),
      // The download's metadata list goes back as it came; the server reads its own packs.
      [packs]: nullable(list({ type: ['string', 'number', 'object'], maxLength: 200 })),
      uniqueSyncId: text(100),
    },
    ['projectData'],
  );

/** Test packs and work packs: their lists and welds online, and their download steps. */
export function packRoutes(app: FastifyInstance, store: Store): void {
  testPackRoutes(app, store);
  workPackRoutes(app, store);
  packBundleRoutes(app, store);
}

/** A project's test packs: the list, one pack by number, its welds. */
function testPackRoutes(app: FastifyInstance, store: Store): void {
  app.get<Query<'project_id'>>('/api/project/testpacks', async (request) => {
    const projectId = required(request.query.project_id, 'project_id');
    return answersFor(request, store, projectId).answers.testPackList();
  });

  app.get<Query<'projectId' | 'testPackNumber'>>(
    '/api/project/testpacks/testpacknumber',
    async (request, reply) => {
      const projectId = required(request.query.projectId, 'projectId');
      const number = required(request.query.testPackNumber, 'testPackNumber');
      const lookup = answersFor(request, store, projectId).answers.testPack(number);
      // An unknown number answers null, as a JSON body.
      return reply.type('application/json').send(JSON.stringify(lookup));
    },
  );

  app.get<Query<'project_id' | 'testpack_number'>>(
    '/api/project/weld/bulk/testpack',
    async (request) => {
      const projectId = required(request.query.project_id, 'project_id');
      const number = required(request.query.testpack_number, 'testpack_number');
      return answersFor(request, store, projectId).answers.testPackWelds(number);
    },
  );
}

/** A project's work packs: the list and a pack's welds. */
function workPackRoutes(app: FastifyInstance, store: Store): void {
  app.get<Query<'project_id'>>('/api/project/workpacks/', async (request) => {
    const projectId = required(request.query.project_id, 'project_id');
    return answersFor(request, store, projectId).answers.workPackList();
  });

  app.get<Query<'project_id' | 'workpack_number'>>(
    '/api/project/weld/bulk/workpack',
    async (request) => {
      const projectId = required(request.query.project_id, 'project_id');
      const number = required(request.query.workpack_number, 'workpack_number');
      return answersFor(request, store, projectId).answers.workPackWelds(number);
    },
  );
}

/**
 * Download steps "workpack" and "testpack": the pack lists and, for a user with the
 * pack privilege, every pack's welds (and test request) under the addresses the client
 * reads them from. A user without it gets what it could read online: the lists alone.
 */
function packBundleRoutes(app: FastifyInstance, store: Store): void {
  app.post<{ Params: { projectId: string } }>(
    '/api/tabletsynchronizer/workpack/detail/:projectId',
    { schema: { body: bundleBody('workpacks') } },
    async (request) => {
      const { project, answers } = answersFor(request, store, request.params.projectId);
      const numbers = answers.workPacks.map((p) => p.workPackNumber);
      return {
        allWorkPacks: { url: packUrls.workPacks(project._id), data: answers.workPackList() },
        weldsByWorkPackNumberList: answers.mayViewWorkPacks
          ? numbers.map((n) => ({
              url: packUrls.workPackWelds(project._id, n),
              data: answers.workPackWelds(n),
            }))
          : [],
      };
    },
  );

  app.post<{ Params: { projectId: string } }>(
    '/api/tabletsynchronizer/testpack/detail/:projectId',
    { schema: { body: bundleBody('testpacks') } },
    async (request) => {
      const { project, answers } = answersFor(request, store, request.params.projectId);
      const numbers = answers.mayViewTestPacks
        ? answers.testPacks.map((p) => p.testPackNumber)
        : [];
      return {
        allTestPacks: { url: packUrls.testPacks(project._id), data: answers.testPackList() },
        weldsByTestPackNumberList: numbers.map((n) => ({
          url: packUrls.testPackWelds(project._id, n),
          data: answers.testPackWelds(n),
        })),
        detailListData: numbers.map((n) => ({
          testPackByIdUrl: packUrls.testPack(project._id, n),
          testPackByIdData: answers.testPack(n),
        })),
      };
    },
  );
}
