import type { FastifyInstance } from 'fastify';
import { LAUNCH_URL, type SeedButton } from '../../seed/navigation';
import { badRequest, notFound } from '../errors';
import type { Session, Store } from '../store';

type Query = Record<string, string | string[] | undefined>;

/** The signed-in user of a session, as far as navigation needs it. */
function sessionUser(store: Store, session: Session | undefined) {
  return store.users.find((user) => user._id === session?.userId);
}

function offeredTo(roles: number[] | undefined, role: number | undefined): boolean {
  return !roles || (role !== undefined && roles.includes(role));
}

/**
 * A button's view address with the ids of the request's options in place:
 * `:<name>_id` from the option `<name>id_param`, `:launchUrl` from the user. Each id is
 * percent-encoded, so that no id can add a path segment or a query to the address.
 * Null when a placeholder cannot be filled.
 */
export function fillViewUrl(
  template: string,
  options: Record<string, string>,
  launchUrl: string | undefined,
): string | null {
  if (template === LAUNCH_URL) return launchUrl || null;
  let complete = true;
  const filled = template.replace(/:([A-Za-z]+)_id\b/g, (_match, name: string) => {
    const id = options[`${name}id_param`];
    if (!id) {
      complete = false;
      return '';
    }
    return encodeURIComponent(id);
  });
  return complete && !filled.includes(':') ? filled : null;
}

/** The options of a button-bar request: every query member but `feature`, single-valued. */
function optionsOf(query: Query): Record<string, string> {
  const options: Record<string, string> = {};
  for (const [name, value] of Object.entries(query)) {
    if (name === 'feature') continue;
    if (typeof value !== 'string') throw badRequest(`The option ${name} must be given once`);
    options[name] = value;
  }
  return options;
}

/**
 * Navigation configurations: the side-menu tabs of the signed-in user, the map of every
 * feature (asked for before anyone signs in), and one feature's button bar with the
 * ids of the opened record filled into its addresses.
 */
export function navigationRoutes(app: FastifyInstance, store: Store): void {
  app.get('/api/buttonbarconfigs/', { config: { public: true } }, async () => {
    const map: Record<string, unknown[]> = {};
    for (const [name, feature] of Object.entries(store.features)) {
      map[name] = feature.buttons.map(({ roles: _roles, ...button }) => ({
        feature: name,
        navigationLevel: feature.navigationLevel,
        ...button,
      }));
    }
    return map;
  });

  app.get('/api/tabmenuconfigs/state/list', async (request) => {
    const user = sessionUser(store, request.session);
    return store.tabs.flatMap((tab) => {
      const viewUrl = tab.viewUrl === LAUNCH_URL ? user?.launchUrl : tab.viewUrl;
      if (!viewUrl) return [];
      return [
        {
          name: tab.name,
          displayName: tab.displayName,
          viewUrl,
          feature: tab.feature,
          explicitTab: offeredTo(tab.explicitFor, user?.role),
        },
      ];
    });
  });

  app.get<{ Querystring: Query }>('/api/buttonbarconfigs/state/list', async (request) => {
    const featureName = request.query.feature;
    if (typeof featureName !== 'string' || featureName === '')
      throw badRequest('A button-bar request names one feature');
    if (!Object.hasOwn(store.features, featureName))
      throw notFound(`No button bar for the feature ${featureName}`);
    const feature = store.features[featureName];
    const options = optionsOf(request.query);
    const user = sessionUser(store, request.session);
    const buttonBarMenus = feature.buttons.flatMap((button: SeedButton) => {
      if (!offeredTo(button.roles, user?.role)) return [];
      const viewUrl = fillViewUrl(button.viewUrl, options, user?.launchUrl);
      if (viewUrl === null) return [];
      return [
        {
          feature: featureName,
          navigationLevel: feature.navigationLevel,
          displayName: button.displayName,
          viewUrl,
          orientationState: button.orientationState,
        },
      ];
    });
    return { buttonBarMenus };
  });
}
