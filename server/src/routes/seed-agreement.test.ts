/*
 * Checks that ids and values copied between seeded records still match, partly through the routes
 * and partly by reading the store directly. Requests are signed in as one administrator, with the
 * account chosen per call, because a record opens only in the account that owns its project.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn } from '../testing';

/**
 * What the screens read of one record from another must be there: an item a weld links
 * to opens, a material a weld names is a library material with the same heat number,
 * and a report's materials carry the type and sizes its texts are made of.
 */
describe('the demo data agrees with itself', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
  });
  afterEach(() => built.app.close());

  // Each project is paired with its owning account; asking for an item of p-gen under acc-1 would
  // give 404.
  const projects = [
    { projectId: 'p-1', accountId: 'acc-1' },
    { projectId: 'p-2', accountId: 'acc-1' },
    { projectId: 'p-gen', accountId: 'acc-2' },
  ];
  const get = (url: string, accountId: string) =>
    built.app.inject({ method: 'GET', url, headers: signedIn(built.store, 'u-admin', accountId) });

  it.each(projects)(
    'every item the welds of $projectId name opens as that item',
    async ({ projectId, accountId }) => {
      const welds = (
        await get(`/api/project/weld/tablet/list?project_id=${projectId}`, accountId)
      ).json() as { item?: { _id: string; itemNumber: string } | null }[];
      // Keyed by item id, so an item named by many welds is requested once; welds without an item
      // add nothing.
      const named = new Map(
        welds.flatMap((w) => (w.item ? [[w.item._id, w.item.itemNumber] as const] : [])),
      );
      // Without this check an empty weld list would pass, since the loop would have nothing to
      // test.
      expect(named.size).toBeGreaterThan(0);
      for (const [id, itemNumber] of named) {
        const answer = await get(`/api/project/items/${id}`, accountId);
        // The id sits beside the status so that a failure shows which item did not open.
        expect([id, answer.statusCode]).toEqual([id, 200]);
        expect(answer.json()).toMatchObject({ projectId, itemNumber });
      }
    },
  );

  it("every weld material is a library material of the weld's account", () => {
    const { welds } = built.store.weldArea;
    const accountOf = new Map(built.store.projectArea.projects.map((p) => [p._id, p.accountId]));
    for (const weld of welds) {
      for (const field of ['material1', 'material2'] as const) {
        const ref = weld[field] as { _id: string; heatNumber: string } | null | undefined;
        if (!ref) continue;
        const material = built.store.records.materials.find((m) => m._id === ref._id);
        // A material that is not found yields undefined for heat number and account, which fails
        // against the weld's values, and the weld id names the culprit.
        expect([weld._id, material?.['heatNumber'], material?.accountId]).toEqual([
          weld._id,
          ref.heatNumber,
          accountOf.get(weld.projectId),
        ]);
      }
    }
  });

  it('gives the weld length report whole materials, one of each type among the accepted welds', async () => {
    const accepted = (
      await get('/api/project/weld/weldlength/acceptedwelds?project_id=p-1', 'acc-1')
    ).json() as { material1: Record<string, unknown> | null }[];
    expect(accepted.length).toBeGreaterThan(0);
    // A weld without `material1` adds the text "undefined" to the set, so the exact comparison
    // below also proves that every accepted weld has one.
    const types = new Set(accepted.map((w) => String(w.material1?.['materialType'])));
    expect([...types].sort()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // The match is strict: the set above would accept a numeric 4, but this search needs the text
    // "4".
    const pipe = accepted.find((w) => w.material1?.['materialType'] === '4');
    expect(pipe?.material1).toMatchObject({ outsideDiameter: 168.3, wallThickness: 7.11 });
  });

  // p-1 and p-2 share acc-1 yet differ in unit, so the answer has to follow the project and not
  // the account.
  it.each([
    ['p-1', 'acc-1', 'mm'],
    ['p-2', 'acc-1', 'Inch Dia'],
    ['p-gen', 'acc-2', 'mm'],
  ])("names %s's unit by the project's units", async (projectId, accountId, unit) => {
    expect((await get(`/api/project/projectUnit/${projectId}`, accountId)).json()).toEqual({
      unit,
    });
  });
});
