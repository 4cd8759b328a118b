/*
 * Tests the configuration that drives the client's navigation: the map of all features, the tabs
 * per user and the button bar of one feature. The map is readable without a session, while tabs
 * and bars need one and vary with the user's role. Most button-bar tests send a feature plus
 * `..._param` options and check the addresses built from them. The expected names, addresses and
 * positions come from the seeded configuration, so reordering its buttons can break tests that
 * read by index.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn } from '../testing';

type Button = {
  displayName: string;
  viewUrl: string;
  orientationState: number;
  navigationLevel: number;
};

describe('navigation configurations', () => {
  let built: ReturnType<typeof buildApp>;

  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
  });
  afterEach(() => built.app.close());

  // Without a user the request carries no headers at all, which is how the tests stand for a
  // client before sign-in.
  async function get(url: string, userId?: string) {
    return built.app.inject({
      method: 'GET',
      url,
      headers: userId ? signedIn(built.store, userId) : {},
    });
  }

  // The query is inserted as given, so callers must encode special characters themselves. The
  // status is checked here, so refusals have to be tested through `get` instead.
  async function bar(query: string, userId = 'u-super'): Promise<Button[]> {
    const answer = await get(`/api/buttonbarconfigs/state/list?${query}`, userId);
    expect(answer.statusCode).toBe(200);
    return (answer.json() as { buttonBarMenus: Button[] }).buttonBarMenus;
  }

  it('answers the map of every feature before sign-in, side-menu features on level 0', async () => {
    const answer = await get('/api/buttonbarconfigs/');
    expect(answer.statusCode).toBe(200);
    const map = answer.json() as Record<string, Button[]>;
    for (const feature of ['home', 'projects', 'libraries', 'admin'])
      expect(map[feature][0].navigationLevel).toBe(0);
    for (const feature of ['project', 'weld', 'item', 'wps', 'qpr', 'mqr', 'commondrawing'])
      expect(map[feature][0].navigationLevel).toBeGreaterThan(0);
    // The expected state is looked up in the constants by name, so the test holds the two
    // configurations together rather than fixing a number.
    const landscape = built.store.constantSets['orientationstates']['LANDSCAPE']['typeId'];
    const annotate = [...map['weld'], ...map['item']].filter((b) => b.displayName === 'Annotate');
    expect(annotate.map((b) => b.orientationState)).toEqual([landscape, landscape]);
  });

  it.each([
    ['GET /api/tabmenuconfigs/state/list', '/api/tabmenuconfigs/state/list'],
    ['a button bar', '/api/buttonbarconfigs/state/list?feature=home'],
  ])('asks for a signed-in session for %s', async (_case, url) => {
    expect((await get(url)).statusCode).toBe(401);
  });

  it('gives each user the tabs with the home dashboard of the role', async () => {
    const answer = await get('/api/tabmenuconfigs/state/list', 'u-super');
    const tabs = answer.json() as Record<string, unknown>[];
    expect(tabs.map((tab) => tab['name'])).toEqual([
      'Home',
      'Projects',
      'Libraries',
      'Admin',
      'WebAdmin',
    ]);
    expect(tabs[0]).toEqual({
      name: 'Home',
      displayName: 'Home',
      viewUrl: '/superUserHome',
      feature: 'home',
      explicitTab: true,
    });
    expect(tabs.find((tab) => tab['name'] === 'Libraries')?.['viewUrl']).toBe('libraries/wps');

    const contributor = (await get('/api/tabmenuconfigs/state/list', 'u-contrib')).json();
    expect(contributor[0].viewUrl).toBe('/accountContributorHome');
    // A contributor still receives the Admin tab, with `explicitTab` false; the tab is not removed
    // from the list.
    expect(contributor.find((tab: { name: string }) => tab.name === 'Admin').explicitTab).toBe(
      false,
    );
  });

  it.each([
    ['u-super', '/superUserHome'],
    ['u-admin', '/accountAdminHome'],
    ['u-contrib', '/accountContributorHome'],
    ['u-simple', '/simpleUserHome'],
  ])('opens the home feature of %s at %s', async (userId, launchUrl) => {
    const buttons = await bar('feature=home', userId);
    expect(buttons[0].viewUrl).toBe(launchUrl);
  });

  it('fills the ids of the options into the addresses, in the configured order', async () => {
    // The id in the addresses comes from `projectid_param`. The extra pair `p1=P-100` must neither
    // replace that id nor show up in an address.
    const buttons = await bar('feature=project&p1=P-100&projectid_param=p1');
    expect(buttons.slice(0, 3).map((b) => [b.displayName, b.viewUrl])).toEqual([
      ['Project Details', '/project/p1'],
      ['Welds', '/project/p1/welds'],
      ['Drawings', '/project/p1/drawings'],
    ]);
    expect(buttons.map((b) => b.viewUrl)).toContain('/projectarchive/p1');
  });

  it('offers the project state changes to administrators only', async () => {
    const simple = await bar('feature=project&projectid_param=p1', 'u-simple');
    expect(simple.map((b) => b.displayName)).not.toContain('Archive');
    // Shows that the bar is filled for this user, so the missing Archive button is not just the
    // result of an empty list.
    expect(simple.map((b) => b.displayName)).toContain('Welds');
  });

  it('reads values with "&", "=", "#", "?" and blanks as sent, and keeps ids inside their segment', async () => {
    // URLSearchParams writes a blank as "+", which the server must read back as a blank and write
    // into the address as %20. The weld id `w/1?x` has to come out as `w%2F1%3Fx`; a bare "/"
    // would add a path segment and a bare "?" would start a query.
    const query = new URLSearchParams({
      feature: 'weld',
      'w/1?x': 'W&1=2#3?4 5',
      projectid_param: 'p&1=2#3 4',
      weldid_param: 'w/1?x',
    }).toString();
    const buttons = await bar(query);
    expect(buttons[0].viewUrl).toBe(
      `/project/${encodeURIComponent('p&1=2#3 4')}/welds/${encodeURIComponent('w/1?x')}`,
    );
  });

  it('leaves out a button whose address needs an id the request does not carry', async () => {
    // No drawing id is sent, so the annotate button is missing and two buttons remain. With
    // `drawingid_param=d1` added below, it appears as the third, at index 2.
    const weld = await bar('feature=weld&projectid_param=p1&weldid_param=w1');
    expect(weld.map((b) => b.displayName)).toEqual(['Weld Details', 'Inspection']);
    const withDrawing = await bar(
      'feature=weld&drawingid_param=d1&projectid_param=p1&weldid_param=w1',
    );
    expect(withDrawing[2]).toMatchObject({
      viewUrl: '/project/p1/d1/w1/annotate',
      orientationState: 1,
    });
  });

  // The options each opening screen sends: every record screen of the feature must be addressable.
  it.each([
    ['project', { projectid_param: 'p1' }],
    ['weld', { projectid_param: 'p1', weldid_param: 'w1' }],
    ['item', { projectid_param: 'p1', itemid_param: 'i1' }],
    ['projectdrawing', { projectid_param: 'p1', projectdrawingid_param: 'd1' }],
    ['projectdocument', { projectid_param: 'p1', projectdocumentid_param: 'c1' }],
    ['projecttesting', { projectid_param: 'p1', projecttestingid_param: 't1' }],
    ['projectmaterial', { projectid_param: 'p1', projectmaterialid_param: 'm1' }],
    ['projectconsumable', { projectid_param: 'p1', projectconsumableid_param: 'k1' }],
    ['commondrawing', { commondrawingid_param: 'd1' }],
    ['material', { materialid_param: 'm1' }],
    ['consumable', { consumableid_param: 'k1' }],
    ['wps', { wpsid_param: 'x1' }],
    ['qpr', { qprid_param: 'q1' }],
    ['mqr', { mqrid_param: 'r1' }],
  ])('addresses the first screen of %s from its options', async (feature, options) => {
    const query = new URLSearchParams({ feature, ...options }).toString();
    const buttons = await bar(query);
    expect(buttons.length).toBeGreaterThan(0);
    // Splitting on "/" requires each id to be a whole segment; a plain text search would find `p1`
    // inside a longer word.
    for (const id of Object.values(options)) expect(buttons[0].viewUrl.split('/')).toContain(id);
    // A colon would be a placeholder left unfilled. Every button is checked, not just the first,
    // because those lacking an id must be left out altogether.
    for (const button of buttons) expect(button.viewUrl).not.toContain(':');
  });

  // `constructor` exists on every plain object through its prototype, so a bare lookup by name
  // would find something; it must answer 404 like any unknown feature. An option given twice
  // offers two ids for one place in the address and is refused with 400 instead of one being
  // picked.
  it.each([
    ['no feature', 'projectid_param=p1', 400],
    ['an unknown feature', 'feature=nothing', 404],
    ['an inherited name', 'feature=constructor', 404],
    ['an option given twice', 'feature=project&projectid_param=p1&projectid_param=p2', 400],
  ])('refuses a button-bar request with %s', async (_case, query, status) => {
    const answer = await get(`/api/buttonbarconfigs/state/list?${query}`, 'u-super');
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toHaveProperty('message');
  });
});
