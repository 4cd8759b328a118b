/*
 * Checks that the seeded project p-gen is consistent with the library of its account, acc-2. The
 * welds are read straight from the store, the ids they name are collected, and the routes are then
 * asked whether those ids open. One app serves all the tests, which is enough because they only
 * send GET requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn } from '../testing';

/** The generated register is whole: its welds are accepted and name records that open. */
describe('the generated project of Brightwater Piping', () => {
  let built: ReturnType<typeof buildApp>;
  let welds: Record<string, unknown>[];
  const get = (url: string) =>
    built.app.inject({ method: 'GET', url, headers: signedIn(built.store, 'u-admin', 'acc-2') });
  beforeAll(() => {
    built = buildApp({ clientOrigins: [] });
    // The full records, as the weld detail reads them.
    welds = built.store.weldArea.welds.filter((weld) => weld.projectId === 'p-gen');
  });
  afterAll(() => built.app.close());

  // Empty references are dropped and repeated ids folded, so thousands of welds lead to one
  // request per record named.
  const distinct = (pick: (weld: Record<string, unknown>) => unknown[]) => [
    ...new Set(welds.flatMap(pick).flatMap((ref) => (ref ? [(ref as { _id: string })._id] : []))),
  ];
  const welders = (weld: Record<string, unknown>) => [
    ...(weld['welderIdRoot'] as unknown[]),
    ...(weld['welderIdFill'] as unknown[]),
    ...(weld['welderIdCap'] as unknown[]),
  ];

  it('accepts all 10,000 welds, each with root and cap welders', async () => {
    const accepted = (
      await get('/api/project/weld/weldlength/acceptedwelds?project_id=p-gen')
    ).json() as { welderIdRoot: string[]; welderIdCap: string[] }[];
    expect(accepted).toHaveLength(10_000);
    expect(accepted.every((weld) => weld.welderIdRoot.length && weld.welderIdCap.length)).toBe(
      true,
    );
  });

  it.each<[string, (weld: Record<string, unknown>) => unknown[], (id: string) => string]>([
    ['welder', welders, (id) => `/api/qualifiedpersonnelrecords/${id}`],
    ['material', (weld) => [weld['material1'], weld['material2']], (id) => `/api/material/${id}`],
    ['procedure', (weld) => [weld['wps']], (id) => `/api/wps/${id}`],
  ])("names only %s records of the account's library", async (_kind, pick, address) => {
    const ids = distinct(pick);
    // With no ids the loop below would pass without checking anything.
    expect(ids.length).toBeGreaterThan(0);
    // Comparing the id together with the status makes a failure name the record that did not open.
    for (const id of ids) expect([id, (await get(address(id))).statusCode]).toEqual([id, 200]);
  });

  it('offers every welder of its welds under its procedure', async () => {
    const offered = JSON.stringify((await get('/api/projectqprconfig/byproject/p-gen')).json());
    expect(offered).toContain('wps-20');
    // Searching the serialized answer avoids depending on its nesting. The quotes matter: without
    // them `qpr-1` would also be found inside `qpr-10`.
    for (const id of distinct(welders)) expect(offered).toContain(`"${id}"`);
  });
});
