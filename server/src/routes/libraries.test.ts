/*
 * Covers the read-only library routes for procedures, welders and machines, using the seeded
 * records of two accounts. The same user signs in to either account, so a difference between two
 * answers comes from the account and not from the person. The later tests follow file references
 * from the records into storage, through a photo's signed address and by key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn } from '../testing';

describe('library routes', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
  });
  afterEach(() => built.app.close());

  const get = (url: string, accountId = 'acc-1') =>
    built.app.inject({ method: 'GET', url, headers: signedIn(built.store, 'u-admin', accountId) });
  const ids = (list: { _id: string }[]) => list.map((r) => r._id);

  it('lists the procedures by archive state and in full, per account', async () => {
    expect(ids((await get('/api/wps/list/false')).json())).toEqual(['wps-1', 'wps-2', 'wps-3']);
    expect(ids((await get('/api/wps/list/true')).json())).toEqual(['wps-4']);
    expect(ids((await get('/api/wps/entire/list')).json())).toEqual([
      'wps-1',
      'wps-2',
      'wps-3',
      'wps-4',
    ]);
    expect((await get('/api/wps/list/maybe')).statusCode).toBe(400);
    expect(ids((await get('/api/wps/list/false', 'acc-2')).json())).toEqual(['wps-20']);
    expect((await get('/api/wps/wps-4')).json()).toMatchObject({ archive: true });
    // Records are searched within the session's account only, so another account's procedure
    // answers 404 like one that does not exist, not 403.
    expect((await get('/api/wps/wps-1', 'acc-2')).statusCode).toBe(404);
  });

  it('fills in the procedures of a welder read by id, archived ones included; the list keeps ids', async () => {
    const list = (await get('/api/qualifiedpersonnelrecords')).json();
    expect(ids(list)).toEqual(['qpr-1', 'qpr-2', 'qpr-3', 'qpr-4', 'qpr-5', 'qpr-6']);
    expect(list[0].qualifiedwps[0].wpsQualified).toBe('wps-1');
    const welder = (await get('/api/qualifiedpersonnelrecords/qpr-1')).json();
    // Each qualification is filled in on its own, so the two that name the same procedure both
    // carry it. WPS-003 is archived and must still appear rather than turn into null.
    expect(
      welder.qualifiedwps.map((q: { wpsQualified: { wpsNumber: string; archive: boolean } }) => [
        q.wpsQualified.wpsNumber,
        q.wpsQualified.archive,
      ]),
    ).toEqual([
      ['WPS-001', false],
      ['WPS-001', false],
      ['WPS-003', true],
    ]);
    const machine = (await get('/api/machinequalificationrecords/mqr-1')).json();
    expect(machine.qualifiedwps[0].wpsQualified).toMatchObject({ _id: 'wps-1' });
    expect((await get('/api/machinequalificationrecords/mqr-1', 'acc-2')).statusCode).toBe(404);
  });

  it("gives a welder's photo a signed address that loads the picture", async () => {
    const welder = (await get('/api/qualifiedpersonnelrecords/qpr-1')).json();
    const photo = new URL(welder.fileInfo.filePath);
    // No sign-in headers are sent: the signed address alone must be enough to load the picture.
    // Path and query are kept together, and only the host is dropped for the in-process request.
    const image = await built.app.inject({ method: 'GET', url: photo.pathname + photo.search });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    // A photo named but not stored fails to load: the client shows its own picture.
    const missing = new URL(
      (await get('/api/qualifiedpersonnelrecords/qpr-3')).json().fileInfo.filePath,
    );
    // The address is handed out without looking whether the file exists, so the absence shows only
    // when it is loaded.
    expect(
      (await built.app.inject({ method: 'GET', url: missing.pathname + missing.search }))
        .statusCode,
    ).toBe(404);
    expect((await get('/api/qualifiedpersonnelrecords/qpr-2')).json().fileInfo).toBeUndefined();
  });

  it('stores every library document the records name', async () => {
    const records = [
      ...(await get('/api/wps/entire/list')).json(),
      ...(await get('/api/qualifiedpersonnelrecords')).json(),
      ...(await get('/api/machinequalificationrecords')).json(),
    ];
    // Collects the documents of a record and of its qualifications, tickets and calibrations. A
    // welder's own `fileInfo`, the photo, is left out on the record level, since qpr-3 names one
    // that is not stored.
    const fileOf = (r: Record<string, unknown[] | undefined> & Record<string, unknown>) => [
      r['wpsFileInfo'],
      r['pqrFileInfo'],
      ...[...(r['qualifiedwps'] ?? []), ...(r['tickets'] ?? []), ...(r['calibrations'] ?? [])].map(
        (entry) => (entry as { fileInfo?: unknown }).fileInfo,
      ),
    ];
    const keys = records.flatMap(fileOf).filter(Boolean) as {
      resourcePath: string;
      resourceKey: string;
    }[];
    // The exact count guards the collecting above: if a field were renamed, fewer keys would be
    // found and the loop would still pass. Adding a seeded document means raising it.
    expect(keys.length).toBe(7);
    for (const key of keys) {
      expect(built.store.storage.files.has(`${key.resourcePath}/${key.resourceKey}`)).toBe(true);
    }
  });
});
