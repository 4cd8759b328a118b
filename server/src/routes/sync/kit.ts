import type { FastifyInstance, FastifyRequest } from 'fastify';
import { askServer } from '../../answers';
import { id, list, object, text } from '../../schemas';
import type { Store } from '../../store';
import { projectOfSession } from '../project-access';

/**
 * What every bundle of the project download is built with. Every entry's `data` is what
 * the server answers to its `url` online for the same user: each is asked of the server
 * itself (`askServer`, with the request's own token), so a bundle can never hand out
 * what the user could not read. An address that is not answered online (a feature this
 * server does not have) is left out of its bundle.
 */

export type Answer = { ok: true; data: unknown } | { ok: false };
export type Entry = { url: string; data: unknown };
export type Options = Record<string, string>;
export type Row = Record<string, unknown>;
export type Method = 'GET' | 'PUT' | 'POST';
export type ProjectRequest = FastifyRequest<{ Params: { projectId: string } }>;

export const SYNC = '/api/tabletsynchronizer';

/** The client's parameter text: names sorted by UTF-16 code unit, nothing encoded. */
export function keyParams(params: Options): string {
  return Object.keys(params)
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join('&');
}

function wireParams(params: Options): string {
  return Object.keys(params)
    .sort()
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(params[name])}`)
    .join('&');
}

/** The address of a record's button bar as the client's navigation asks for it. */
export function buttonBarKey(feature: string, options: Options): string {
  return `/api/buttonbarconfigs/state/list?${keyParams({ feature, ...options })}`;
}

/**
 * An address in its two forms, as the client's services build it: the key with each id
 * as it stands (what the bundle names), the wire form with each id percent-encoded
 * (what is asked), so an id holding "/" or "&" still names one record.
 */
export interface Address {
  key: string;
  wire: string;
}

export function address(strings: TemplateStringsArray, ...ids: unknown[]): Address {
  const join = (form: (id: string) => string) =>
    strings.reduce((out, part, at) => out + form(plain(ids[at - 1])) + part);
  return { key: join((id) => id), wire: join(encodeURIComponent) };
}

/** A value as the client writes it into an address or an option: missing is empty. */
export const plain = (value: unknown) =>
  value === undefined || value === null ? '' : String(value);

export const idList = () => list(text(100), 20_000);
const projectDataSchema = () => object({ _id: id() }, ['_id'], { open: true });
/** The body of a bundle request: the project record, the run id and the step's own lists. */
export const bundleBody = (fields: Record<string, Record<string, unknown>>) =>
  object({ projectData: projectDataSchema(), uniqueSyncId: text(100), ...fields }, ['projectData']);

/** A button bar as a bundle carries it: its key, its buttons, and whether it was answered. */
export interface Bar {
  key: string;
  menus: unknown;
  ok: boolean;
}

export type BundleKit = ReturnType<typeof bundleKit>;

/** How a bundle asks the server itself: an address, an entry, a button bar. */
function askers(app: FastifyInstance) {
  /** The answer to an address in its wire form. */
  const askWire = async (
    request: FastifyRequest,
    wire: string,
    method: Method = 'GET',
    payload?: unknown,
  ): Promise<Answer> => {
    const answer = await askServer(app, request, { method, url: wire, payload });
    if (answer.statusCode < 200 || answer.statusCode >= 300) return { ok: false };
    return { ok: true, data: answer.data };
  };

  /** The answer to an address in its key form, whose ids need no encoding of "/" or "&". */
  const ask = (
    request: FastifyRequest,
    url: string,
    method: Method = 'GET',
    payload?: unknown,
  ): Promise<Answer> => askWire(request, encodeURI(url), method, payload);

  /** The entry of an address, when it is answered. */
  const entryAt = async (
    request: FastifyRequest,
    { key, wire }: Address,
  ): Promise<Entry | undefined> => {
    const answer = await askWire(request, wire);
    return answer.ok ? { url: key, data: answer.data } : undefined;
  };

  /** One entry: the key as the client writes it; the wire form is derived from it. */
  const entry = async (request: FastifyRequest, url: string): Promise<Entry | undefined> => {
    const answer = await ask(request, url);
    return answer.ok ? { url, data: answer.data } : undefined;
  };

  const bar = async (request: FastifyRequest, feature: string, options: Options): Promise<Bar> => {
    const key = buttonBarKey(feature, options);
    const answer = await askServer(app, request, {
      url: `/api/buttonbarconfigs/state/list?${wireParams({ feature, ...options })}`,
    });
    const menus =
      answer.statusCode === 200 ? (answer.data as { buttonBarMenus?: unknown }).buttonBarMenus : [];
    return { key, menus, ok: answer.statusCode === 200 };
  };

  return { ask, askWire, entry, entryAt, bar };
}

export function bundleKit(app: FastifyInstance, store: Store) {
  const { ask, askWire, entry, entryAt, bar } = askers(app);

  /** Single members: each name's entry, left out where its address is not answered. */
  const members = async (request: FastifyRequest, named: Record<string, string>) => {
    const out: Record<string, Entry> = {};
    await Promise.all(
      Object.entries(named).map(async ([name, url]) => {
        const found = await entry(request, url);
        if (found) out[name] = found;
      }),
    );
    return out;
  };

  /** The rows of a list address; none where it is not answered. */
  const listOf = async (request: FastifyRequest, url: string): Promise<Row[]> => {
    const answer = await ask(request, url);
    return answer.ok && Array.isArray(answer.data) ? (answer.data as Row[]) : [];
  };

  /** The records of an area by id, each with its button bar. */
  const details = async (
    request: FastifyRequest,
    rows: Row[],
    name: string,
    urlOf: (row: Row) => string,
    feature: string,
    options: (row: Row) => Options,
  ) =>
    (
      await Promise.all(
        rows.map(async (row) => {
          const record = await entry(request, urlOf(row));
          if (!record) return null;
          const { key, menus } = await bar(request, feature, options(row));
          return {
            buttonBarUrl: key,
            buttonBarMenus: menus,
            [`${name}ByIdUrl`]: record.url,
            [`${name}ByIdData`]: record.data,
          };
        }),
      )
    ).filter((record) => record !== null);

  const projectOf = (request: FastifyRequest, projectId: string) =>
    projectOfSession(request, store, projectId).project;

  return { app, store, ask, askWire, entry, entryAt, bar, members, listOf, details, projectOf };
}
