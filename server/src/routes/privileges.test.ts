/*
 * Checks which privilege flags a signed-in user receives for a project and for the account, and
 * which constant sets can be read by name. Requests are injected into an app built anew for each
 * test, with headers signed against that app's store. Several cases use names that exist on any
 * JavaScript object, which must be answered as unknown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn } from '../testing';

describe('privilege and constant routes', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
  });
  afterEach(() => built.app.close());

  const get = (url: string, user = 'u-admin') =>
    built.app.inject({ method: 'GET', url, headers: signedIn(built.store, user) });

  it('gives each user the flags of the project, fewer to a user of low rights', async () => {
    const admin = (await get('/api/accessprivileges/project/p-1')).json();
    expect(admin).toMatchObject({ PROJECT_WELD_VIEW: true, PROJECT_WELD_EDIT: true });
    const simple = (await get('/api/accessprivileges/project/p-1', 'u-simple')).json();
    expect(simple).toMatchObject({ PROJECT_WELD_VIEW: true, PROJECT_WELD_EDIT: false });
    // A user without rights in a project still gets a record, with its flags false, rather than an
    // error.
    const none = (await get('/api/accessprivileges/project/p-3', 'u-simple')).json();
    expect(Object.values(none).every((flag) => flag === false)).toBe(true);
    expect((await get('/api/accessprivileges/project/p-9')).statusCode).toBe(404);
    // A plain object inherits "constructor", so a lookup that ignores own properties would find
    // something here.
    expect((await get('/api/accessprivileges/project/constructor')).statusCode).toBe(404);
  });

  it('answers a project of another account with 404, as if it did not exist', async () => {
    // Injected directly because `get` has no parameter for the account. The same user reads this
    // project's flags in the test above, so the account alone makes the difference.
    const answer = await built.app.inject({
      method: 'GET',
      url: '/api/accessprivileges/project/p-1',
      headers: signedIn(built.store, 'u-admin', 'acc-2'),
    });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).not.toHaveProperty('PROJECT_WELD_VIEW');
  });

  it('gives the account-level record', async () => {
    expect((await get('/api/accessprivileges', 'u-contrib')).json()).toMatchObject({
      PROJECT_WELD_EDIT: true,
      PROJECT_WELD_DRAWINGPRINT: false,
    });
  });

  it('answers every constant set by its exact name, and the contribution types', async () => {
    for (const name of [
      'projectstates',
      'weldtypes',
      'materialtypes',
      'unitofmeasureoptions',
      'accounttypes',
      'testingtypes',
      'documenttypes',
      'weldprocesses',
      'weldProcessType',
      'orientationstates',
      'attachmentpathdata',
    ]) {
      const answer = await get(`/api/constants/${name}`);
      // The name is passed as the message, so a failure tells which set of the loop broke.
      expect(answer.statusCode, name).toBe(200);
      // Object.keys counts the entries of an array as well as those of an object, so both shapes
      // pass through one check.
      expect(Object.keys(answer.json()).length, name).toBeGreaterThan(0);
    }
    // Differs from "weldProcessType" in letter case alone, so names must match case exactly.
    expect((await get('/api/constants/weldprocesstype')).statusCode).toBe(404);
    expect((await get('/api/constants/__proto__')).statusCode).toBe(404);
    const states = (await get('/api/constants/projectstates')).json();
    // Comparing arrays fixes the order of the states as well as their names.
    expect(Object.keys(states)).toEqual(['CURRENT', 'ARCHIVED', 'RESTORED', 'DELETED']);
    const paths = (await get('/api/constants/attachmentpathdata')).json();
    expect(paths.PROJECT_WELDS.folderPath).toContain('projectId');
    const roles = (await get('/api/contributiontypes')).json();
    expect(roles[0]).toEqual({ typeId: 1, name: expect.any(String) });
  });
});
