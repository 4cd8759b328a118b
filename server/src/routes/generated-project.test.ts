import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn } from '../testing';

/** What the generated project's welds name, each reached as a screen reaches it. */
describe('the generated project of Brightwater Piping', () => {
  let built: ReturnType<typeof buildApp>;
  let get: (url: string) => ReturnType<ReturnType<typeof buildApp>['app']['inject']>;
  let welds: Record<string, unknown>[];
  beforeAll(async () => {
    built = buildApp({ clientOrigins: [] });
    const headers = signedIn(built.store, 'u-admin', 'acc-2');
    get = (url) => built.app.inject({ method: 'GET', url, headers });
    // The full records, as the weld detail reads them.
    welds = built.store.weldArea.welds.filter((weld) => weld.projectId === 'p-gen');
  });
  afterAll(() => built.app.close());

  const distinct = (pick: (weld: Record<string, unknown>) => unknown[]) => [
    ...new Set(welds.flatMap(pick).flatMap((ref) => (ref ? [(ref as { _id: string })._id] : []))),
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
    ['item', (weld) => [weld['item']], (id) => `/api/project/items/${id}`],
    [
      'welder',
      (weld) => [
        ...(weld['welderIdRoot'] as unknown[]),
        ...(weld['welderIdFill'] as unknown[]),
        ...(weld['welderIdCap'] as unknown[]),
      ],
      (id) => `/api/qualifiedpersonnelrecords/${id}`,
    ],
    ['material', (weld) => [weld['material1'], weld['material2']], (id) => `/api/material/${id}`],
    ['procedure', (weld) => [weld['wps']], (id) => `/api/wps/${id}`],
  ])('names only %s records that open', async (_kind, pick, address) => {
    const ids = distinct(pick);
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) expect((await get(address(id))).statusCode, id).toBe(200);
  });

  it('offers its welders under its procedure and shows a unit in the report headings', async () => {
    const welders = distinct((weld) => [
      ...(weld['welderIdRoot'] as unknown[]),
      ...(weld['welderIdCap'] as unknown[]),
    ]);
    const offered = (await get('/api/projectqprconfig/byproject/p-gen')).json() as unknown[];
    expect(JSON.stringify(offered)).toContain('wps-20');
    for (const id of welders) expect(JSON.stringify(offered)).toContain(id);
    expect((await get('/api/project/projectUnit/p-gen')).json()).toEqual({ unit: 'mm' });
  });
});
