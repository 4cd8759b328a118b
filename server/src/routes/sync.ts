/*
 * Registers the HTTP routes from which a device downloads a project for offline use. A route that
 * names a project resolves it first, then collects lists and records by sending requests back into
 * the same server and pairs each answer with the unencoded address that the device will look it up
 * by. Small areas come back whole. Welds, drawings and materials answer with a count and leave a
 * page builder in the shared `runs` map under the caller's run id, so their detail route has to
 * run before the batch route can serve pages for that id. The planned-date filter reads the store
 * directly.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { askServer } from '../answers';
import { badRequest } from '../errors';
import { id, list, nullable, object, text } from '../schemas';
import type { Store } from '../store';
import { storagePath } from '../storage';
import { makePng, pdfFile } from '../../seed/files';
import { projectOfSession } from './project-access';

/**
 * The project download. Every bundle entry's `data` is what the server answers to its
 * `url` online for the same user: each is asked of the server itself (`app.inject`, with
 * the request's own token), so a bundle can never hand out what the user could not read.
 * An address that is not answered online (a feature this server does not have) is left
 * out of its bundle.
 */

type Answer = { ok: true; data: unknown } | { ok: false };
/**
 * `url` is the key form, with nothing encoded. It can differ from the address that was really
 * requested, so treat it as a lookup key and not as something to send again as it stands.
 */
type Entry = { url: string; data: unknown };
type Options = Record<string, string>;

/**
 * Page indexes count in units of this size: index 2 starts at record 200. The batch route also
 * uses it as the upper limit of `pageCount`, so a change here alters both the slices and the
 * accepted bodies.
 */
export const PAGE_SIZE = 100;
const SYNC = '/api/tabletsynchronizer';
/** How many runs' detail lists the server keeps for their pages. */
const KEPT_RUNS = 50;

/** The client's parameter text: names sorted by UTF-16 code unit, nothing encoded. */
export function keyParams(params: Options): string {
  // The plain `sort()` puts digits and capitals before lower case, which decides where an id used
  // as a name lands. With `projectid_param` p-1, `weldid_param` w1 and `w1` W-7 the result is
  // `projectid_param=p-1&w1=W-7&weldid_param=w1`.
  return Object.keys(params)
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join('&');
}

/**
 * Gives the same order as `keyParams`, but encodes names and values, so a value that holds "&" or
 * "=" stays one parameter: `A/1&2` travels as `A%2F1%262`. The two functions must keep the same
 * sorting if the key and the request are to describe the same thing.
 */
function wireParams(params: Options): string {
  return Object.keys(params)
    .sort()
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(params[name])}`)
    .join('&');
}

/** The address of a record's button bar as the client's navigation asks for it. */
export function buttonBarKey(feature: string, options: Options): string {
  // `feature` is sorted in among the options and does not simply come first. Since the options are
  // spread after it, an option named `feature` would replace the argument.
  return `/api/buttonbarconfigs/state/list?${keyParams({ feature, ...options })}`;
}

/**
 * Keeps the words "undefined" and "null" out of keys and addresses. Only those two values become
 * empty: 0 gives "0" and false gives "false". Callers rely on the empty result being falsy when
 * they write `plain(x) || rowId`.
 */
const plain = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const idList = () => list(text(100), 20_000);
const projectDataSchema = () => object({ _id: id() }, ['_id'], { open: true });
/**
 * Only `projectData` is named as required, so a body may come without `uniqueSyncId` or its id
 * list. That is why the handlers that read them supply a default.
 */
const bundleBody = (fields: Record<string, Record<string, unknown>>) =>
  object({ projectData: projectDataSchema(), uniqueSyncId: text(100), ...fields }, ['projectData']);

/**
 * The kept half of a paged download. The row list is fixed when the detail route runs, while the
 * records behind the rows are fetched only when a page is asked for.
 */
interface SyncDetailRun {
  /** Builds the detail records of a page of the list. */
  page: (from: number, to: number) => Promise<unknown[]>;
  /**
   * The number of rows held by the closure. The batch route cuts the end of a page to it.
   */
  count: number;
}

/** The download's routes: metadata, one bundle per area, pages of the paged areas. */
/** A file reference of a record, as the attachments list names it. */
interface AttachmentInfo {
  resourceKey: string;
  resourcePath: string;
  /**
   * For a file taken from a record this is replaced by the byte length found in storage, so the
   * record's own figure does not reach the device.
   */
  size: number;
  [member: string]: unknown;
}

/**
 * The cast comes before any check, so the optional chaining is what handles null and undefined:
 * the first `typeof` then yields "undefined" and the second operand is never read. `size` is not
 * tested here, because `attachmentsOf` sets it afterwards.
 */
function isAttachment(value: unknown): value is AttachmentInfo {
  const info = value as AttachmentInfo | null;
  return typeof info?.resourceKey === 'string' && typeof info.resourcePath === 'string';
}

/** The stored files of the records' `fileInfo`, each with its size in storage. */
function attachmentsOf(store: Store, records: Record<string, unknown>[]): AttachmentInfo[] {
  return records
    .map((record) => record['fileInfo'])
    .filter(isAttachment)
    .flatMap((info) => {
      // A reference whose file is not in storage disappears through the empty array. `size` stands
      // after the spread so that the stored length wins. A file of zero bytes is still listed,
      // since the test is on the stored object, and two records that refer to one file give two
      // entries.
      const stored = store.storage.files.get(storagePath(info.resourcePath, info.resourceKey));
      return stored ? [{ ...info, size: stored.bytes.length }] : [];
    });
}

const EXTRAS_FOLDER = 'projects/p-1/attachments';
/**
 * Built once when the module loads and used twice: for the entries in the attachments list and for
 * the bytes that `syncRoutes` puts into storage. Both therefore agree on path, key and size.
 */
const sameName = [
  pdfFile(EXTRAS_FOLDER, 'abc.pdf', 'abc', ['The PDF that shares its name with a picture.']),
  {
    resourcePath: EXTRAS_FOLDER,
    resourceKey: 'abc.png',
    contentType: 'image/png',
    bytes: makePng(32, 32),
  },
];

/**
 * Files of p-1 that only the device's attachment step lists: two files sharing one
 * name, and one that storage does not hold, which a download skips.
 */
const ATTACHMENT_EXTRAS: Record<string, AttachmentInfo[]> = {
  'p-1': [
    ...sameName.map((file) => ({
      resourceKey: file.resourceKey,
      resourcePath: file.resourcePath,
      size: file.bytes.length,
    })),
    { resourceKey: 'missing-report.pdf', resourcePath: EXTRAS_FOLDER, size: 2048 },
  ],
};

export function syncRoutes(app: FastifyInstance, store: Store): void {
  // Runs at registration, before a request can arrive, so the listed extras can be found in
  // storage. `Buffer.from` copies the bytes, which gives each store its own and leaves the
  // module's originals unshared.
  for (const file of sameName) {
    store.storage.files.set(storagePath(file.resourcePath, file.resourceKey), {
      contentType: file.contentType,
      bytes: Buffer.from(file.bytes),
    });
  }
  /** The latest paged bundle of each run id, for its pages. */
  const runs = new Map<string, SyncDetailRun>();

  /** The answer to an address in its wire form. */
  const askWire = async (
    request: FastifyRequest,
    wire: string,
    method: 'GET' | 'PUT' | 'POST' = 'GET',
    payload?: unknown,
  ): Promise<Answer> => {
    const answer = await askServer(app, request, { method, url: wire, payload });
    // A status outside 200 to 299, redirects included, becomes a bare `ok: false`. Callers cannot
    // tell a refusal from a missing record or a server error; they can only leave the entry out or
    // use a fallback.
    if (answer.statusCode < 200 || answer.statusCode >= 300) return { ok: false };
    return { ok: true, data: answer.data };
  };

  /** The answer to an address in its key form, whose ids need no encoding of "/" or "&". */
  const ask = (
    request: FastifyRequest,
    url: string,
    method: 'GET' | 'PUT' | 'POST' = 'GET',
    payload?: unknown,
  ): Promise<Answer> => askWire(request, encodeURI(url), method, payload);

  /** One entry: the key as the client writes it; the wire form is derived from it. */
  const entry = async (request: FastifyRequest, url: string): Promise<Entry | undefined> => {
    // `url` has to be unencoded here, because `ask` runs `encodeURI` over it: a space becomes
    // `%20`, but an already written `%2F` would turn into `%252F`. Addresses whose values may hold
    // "/" or "&" go through `askWire` instead.
    const answer = await ask(request, url);
    return answer.ok ? { url, data: answer.data } : undefined;
  };

  // Builds two addresses from the same options, the readable key for the device and the encoded
  // one for the request. The key is returned even when the request fails, so a record can still
  // carry its button bar address with an empty menu list.
  const bar = async (request: FastifyRequest, feature: string, options: Options) => {
    const key = buttonBarKey(feature, options);
    const answer = await askServer(app, request, {
      url: `/api/buttonbarconfigs/state/list?${wireParams({ feature, ...options })}`,
    });
    const menus =
      answer.statusCode === 200 ? (answer.data as { buttonBarMenus?: unknown }).buttonBarMenus : [];
    // `ok` separates a bar that was answered with no menus from one that was not answered, since
    // the second also has an empty list. The button bar menu route filters on it; the record
    // builders take the menus as they come.
    return { key, menus, ok: answer.statusCode === 200 };
  };

  // Asks for all the named addresses at once. The properties are added as answers arrive, so their
  // order in the result is not fixed and nothing should depend on it.
  const members = async (request: FastifyRequest, named: Record<string, string>) => {
    const out: Record<string, Entry> = {};
    await Promise.all(
      Object.entries(named).map(async ([name, url]) => {
        const found = await entry(request, url);
        // A name without an answer is absent from the result, not null, so spreading the result
        // into a bundle adds no empty member.
        if (found) out[name] = found;
      }),
    );
    return out;
  };

  const listOf = async (
    request: FastifyRequest,
    url: string,
  ): Promise<Record<string, unknown>[]> => {
    // A failed request and a successful answer that is not an array both become an empty list.
    // Callers can loop without checks, but they cannot see from the result that a list failed.
    const answer = await ask(request, url);
    return answer.ok && Array.isArray(answer.data)
      ? (answer.data as Record<string, unknown>[])
      : [];
  };

  /** The records of an area by id, each with its button bar. */
  const details = async (
    request: FastifyRequest,
    rows: Record<string, unknown>[],
    name: string,
    urlOf: (row: Record<string, unknown>) => string,
    feature: string,
    options: (row: Record<string, unknown>) => Options,
  ) =>
    (
      await Promise.all(
        rows.map(async (row) => {
          // The record is asked for first, and a row without an answer ends here, which saves its
          // button bar request. The null is filtered out below, so the result can be shorter than
          // `rows`; the order of the remaining rows is kept.
          const record = await entry(request, urlOf(row));
          if (!record) return null;
          const { key, menus } = await bar(request, feature, options(row));
          // The record's member names are made from `name`: "wps" gives `wpsByIdUrl` and
          // `wpsByIdData`. Changing the `name` passed by a route therefore changes the shape of
          // its answer.
          return {
            buttonBarUrl: key,
            buttonBarMenus: menus,
            [`${name}ByIdUrl`]: record.url,
            [`${name}ByIdData`]: record.data,
          };
        }),
      )
    ).filter((record) => record !== null);

  const keepRun = (uniqueSyncId: string, run: SyncDetailRun) => {
    // Setting an existing key in a Map keeps its old place, so the delete is what moves a
    // restarted run to the end. Without it a run begun again could be the next one dropped.
    runs.delete(uniqueSyncId);
    runs.set(uniqueSyncId, run);
    // A Map lists its keys in insertion order, so the first key is the run that was started
    // longest ago. When a 51st distinct id comes in, that run goes. Reading pages does not renew a
    // run's place.
    while (runs.size > KEPT_RUNS) runs.delete(runs.keys().next().value as string);
  };

  // Handlers that need a project id in their addresses take `_id` from the project returned here
  // rather than reusing the path parameter.
  const projectOf = (request: FastifyRequest, projectId: string) =>
    projectOfSession(request, store, projectId).project;

  /**
   * What the item detail and the annotation screens read offline of the drawings the
   * project's records depend on: each item's drawings by its references, each drawing
   * by id as the annotation screens look it up (the items' and the project's own), and
   * the item annotations of each item drawing.
   */
  const dependentDrawings = async (
    request: FastifyRequest,
    project: { _id: string; drawing?: unknown },
    items: Record<string, unknown>[],
  ): Promise<Entry[]> => {
    const p = project._id;
    // The comparison is made on text, so the number 1 and the string "1" both select the common
    // drawings; other values, undefined included, select the project's own.
    const common = String(project.drawing) === '1';
    const e = encodeURIComponent;
    const found: Entry[] = [];
    // A set, because several items can refer to one drawing and its record is needed only once.
    // The pairs in `itemDrawings` are kept in full, since annotations belong to a drawing and an
    // item together.
    const drawingIds = new Set<string>();
    const keep = (url: string, answer: Answer) => {
      if (answer.ok) found.push({ url, data: answer.data });
    };
    const itemDrawings: [string, string][] = [];
    for (const item of items) {
      const references = Array.isArray(item['drawings'])
        ? (item['drawings'] as Record<string, unknown>[])
        : [];
      // An item without references has no drawing list to look up, so it causes no request and
      // leaves no entry.
      if (references.length === 0) continue;
      // This text becomes part of the key, so the order of the two members matters: swapping them
      // would give a different key for the same drawings. A member that is undefined is dropped by
      // `JSON.stringify`.
      const list = JSON.stringify(
        references.map((r) => ({
          drawingNumber: r['drawingNumber'],
          drawingRevision: r['drawingRevision'],
        })),
      );
      // The list is JSON and may hold a drawing number with "&" in it, which `encodeURI` would
      // leave alone and which would then end the parameter early. Hence a separately encoded wire
      // address, asked through `askWire`, beside the readable key.
      const [key, wire] = common
        ? [
            `/api/commondrawing/multiple/drawings/?drawinglist=${list}`,
            `/api/commondrawing/multiple/drawings/?drawinglist=${e(list)}`,
          ]
        : [
            `/api/project/projectdrawing/multiple/drawings/?projectId=${p}&drawinglist=${list}`,
            `/api/project/projectdrawing/multiple/drawings/?projectId=${e(p)}&drawinglist=${e(list)}`,
          ];
      const answer = await askWire(request, wire);
      keep(key, answer);
      // Suppose item i1 refers to drawings d1 and d2 and item i2 to d1. The set then holds d1 and
      // d2, and the pairs are d1/i1, d2/i1 and d1/i2, so these items lead to two drawing requests
      // and three annotation requests below.
      for (const drawing of answer.ok && Array.isArray(answer.data) ? answer.data : []) {
        const id = String((drawing as { _id?: unknown })._id);
        drawingIds.add(id);
        itemDrawings.push([id, String(item['_id'])]);
      }
    }
    // Adds the drawings that no item refers to. This has to finish before the requests below,
    // because they work from a copy of the set taken at that moment.
    for (const drawing of await listOf(
      request,
      common
        ? '/api/commondrawing/tablet/list/false'
        : `/api/project/projectdrawing/tablet/list?project_id=${p}`,
    )) {
      drawingIds.add(String(drawing['_id']));
    }
    // The entries are pushed as their answers arrive, so this part of the result has no fixed
    // order. Each entry carries its own `url` and is found by that.
    await Promise.all([
      ...[...drawingIds].map(async (id) => {
        const url = `/api/project/projectdrawing/commonorproject/${id}`;
        keep(url, await ask(request, url));
      }),
      ...itemDrawings.map(async ([drawingId, itemId]) => {
        const url = `/api/itemannotation/${drawingId}/${itemId}`;
        keep(url, await ask(request, url));
      }),
    ]);
    return found;
  };

  app.post<{
    Params: { projectId: string };
    Body: { projectId: string; plannedFrom?: string | null; plannedTo?: string | null };
  }>(
    `${SYNC}/offline/projectmetadata/:projectId`,
    {
      schema: {
        body: object(
          { projectId: id(), plannedFrom: nullable(text(40)), plannedTo: nullable(text(40)) },
          ['projectId'],
        ),
      },
    },
    async (request) => {
      const project = projectOf(request, request.params.projectId);
      // The path and the body both name the project. A mismatch is refused before a list is read,
      // so the id lists cannot describe a different project from the one the body names.
      if (request.body.projectId !== project._id)
        throw badRequest('The request is not this project.');
      const p = project._id;
      const projectRecord = async () => {
        const answer = await ask(request, `/api/project/${p}`);
        // If the record's own address is not answered, the project already resolved above takes
        // its place, so `projectData` is always filled.
        return answer.ok ? answer.data : project;
      };
      const ids = async (url: string) => (await listOf(request, url)).map((row) => row['_id']);
      // Only the welds are narrowed by the planned dates; the other lists cover everything their
      // addresses answer. This one reads the store directly instead of asking a route.
      const welds = plannedWelds(store, p, request.body.plannedFrom, request.body.plannedTo);
      // The drawings, documents and test reports are held in variables because each is used twice:
      // for its id list and for the files collected into `attachments`.
      const drawings = await listOf(
        request,
        `/api/project/projectdrawing/tablet/list?project_id=${p}`,
      );
      const documents = await listOf(request, `/api/project/document/?project_id=${p}`);
      const testReports = await listOf(request, `/api/project/testing/?project_id=${p}`);
      // The awaits inside this literal run one after another in the order written, so the time
      // taken is the sum of the requests. The extras are added after `attachmentsOf` and so skip
      // its storage check, which is how the file that storage lacks stays in the list.
      return {
        projectData: await projectRecord(),
        weldIdList: welds.map((weld) => weld._id),
        drawingIdList: drawings.map((d) => d['_id']),
        documentIdList: documents.map((row) => row['_id']),
        itemIdList: await ids(`/api/project/items?project_id=${p}`),
        testReportIdList: testReports.map((row) => row['_id']),
        wpsIdList: await ids('/api/wps/entire/list'),
        qprIdList: await ids('/api/qualifiedpersonnelrecords'),
        mqrIdList: await ids('/api/machinequalificationrecords'),
        materialIdList: await ids('/api/material/tablet/list'),
        consumableIdList: await ids('/api/consumable/tablet/list'),
        workpacks: await listOf(request, `/api/project/workpacks/?project_id=${p}`),
        testpacks: await listOf(request, `/api/project/testpacks?project_id=${p}`),
        attachments: [
          ...attachmentsOf(store, [...documents, ...drawings, ...testReports]),
          ...(ATTACHMENT_EXTRAS[p] ?? []),
        ],
      };
    },
  );

  app.post<{
    Params: { projectId: string };
    Body: { uniqueSyncId?: string; weldIdList?: string[] };
  }>(
    `${SYNC}/weld/detail/:projectId`,
    { schema: { body: bundleBody({ weldIdList: idList() }) } },
    async (request) => {
      const p = projectOf(request, request.params.projectId)._id;
      const list = await ask(request, `/api/project/weld/tablet/list?project_id=${p}`);
      const wanted = new Set(request.body.weldIdList ?? []);
      // The wanted ids only select from the project's own list, so an id that is not in that list
      // is ignored. The welds keep the order of the list and not that of the body, and a body
      // without `weldIdList` selects none.
      const welds = (
        list.ok && Array.isArray(list.data) ? (list.data as Record<string, unknown>[]) : []
      ).filter((weld) => wanted.has(String(weld['_id'])));
      // The run is stored before the answer goes out, so the client can ask for page 0 as soon as
      // it has the count.
      keepRun(request.body.uniqueSyncId ?? '', {
        count: welds.length,
        // Takes a half-open range, as `slice` does: `from` is included and `to` is not. The welds
        // of a page are worked on in parallel and come back in list order, while the requests for
        // a single weld follow each other.
        page: (from, to) =>
          Promise.all(
            welds.slice(from, to).map(async (weld) => {
              const weldId = String(weld['_id']);
              const detail = await ask(request, `/api/project/weld/${weldId}`);
              const inspection = await ask(request, `/api/project/weldinspection/weld/${weldId}`);
              // The weld's id serves as a parameter name with the weld number as its value. Weld
              // w1 numbered W-7 in p-1 gives
              // `feature=weld&projectid_param=p-1&w1=W-7&weldid_param=w1`.
              const { key, menus } = await bar(request, 'weld', {
                projectid_param: p,
                weldid_param: weldId,
                [weldId]: plain(weld['weldNumber']),
              });
              // A weld whose detail or inspection is not answered keeps its place with null data.
              // Pages therefore hold as many records as the count promises, unlike `details`,
              // which drops such rows.
              return {
                buttonBarUrl: key,
                buttonBarMenus: menus,
                weldDetailUrl: `/api/project/weld/${weldId}`,
                weldDetailUrlData: detail.ok ? detail.data : null,
                inspectionDetailUrl: `/api/project/weldinspection/weld/${weldId}`,
                inspectionDetailUrlData: inspection.ok ? inspection.data : null,
              };
            }),
          ),
      });
      // `listData` is the whole list, not just the wanted welds, while the count covers the wanted
      // ones. With 250 wanted, the client needs page indexes 0, 1 and 2, which hold 100, 100 and
      // 50 records.
      return { listData: list.ok ? list.data : [], detailDataCount: welds.length };
    },
  );

  app.post<{
    Params: { projectId: string };
    Body: { uniqueSyncId?: string; drawingIdList?: string[] };
  }>(
    `${SYNC}/drawing/detail/:projectId`,
    { schema: { body: bundleBody({ drawingIdList: idList() }) } },
    async (request) => {
      const p = projectOf(request, request.params.projectId)._id;
      const wanted = new Set(request.body.drawingIdList ?? []);
      const drawings = (
        await listOf(request, `/api/project/projectdrawing/tablet/list?project_id=${p}`)
      ).filter((d) => wanted.has(String(d['_id'])));
      const annotationDetailListData: { annotationByIdUrl: string; annotationByIdData: unknown }[] =
        [];
      const annotationImageListData: unknown[] = [];
      const seenImages = new Set<string>();
      // Done one drawing at a time, so the annotations and images come out in the order of the
      // drawings.
      for (const drawing of drawings) {
        const url = `/api/annotation/${String(drawing['_id'])}/${p}`;
        const answer = await ask(request, url);
        if (answer.ok)
          annotationDetailListData.push({
            annotationByIdUrl: url,
            annotationByIdData: answer.data,
          });
        const images = Array.isArray(drawing['imageFileInfo']) ? drawing['imageFileInfo'] : [];
        for (const image of images as { resourceKey?: string }[]) {
          // An image is listed once per `resourceKey`, and the first drawing that shows it decides
          // which object is kept. Null elements and images without a key are passed over.
          if (image?.resourceKey && !seenImages.has(image.resourceKey)) {
            seenImages.add(image.resourceKey);
            annotationImageListData.push(image);
          }
        }
      }
      keepRun(request.body.uniqueSyncId ?? '', {
        count: drawings.length,
        page: (from, to) =>
          Promise.all(
            drawings.slice(from, to).map(async (drawing) => {
              const drawingId = String(drawing['_id']);
              const number = plain(drawing['drawingNumber']);
              const byId = `/api/project/projectdrawing/${drawingId}`;
              const revision = plain(drawing['revisionNumber']);
              // This is the key, so number and revision stand in it as they are. Number `A/1` with
              // revision 2 reads `A/1/2` here but `A%2F1/2` on the wire; sent unencoded, the slash
              // would add a path segment.
              const byNumber = `/api/project/projectdrawing/drawingNumber/${number}/${revision}/?projectId=${p}`;
              // A drawing number may hold "/" or "&": encoded on the wire, as the client sends it.
              const e = encodeURIComponent;
              const byNumberWire = `/api/project/projectdrawing/drawingNumber/${e(number)}/${e(revision)}/?projectId=${e(p)}`;
              const annotation = `/api/annotation/${drawingId}/${p}`;
              // The three requests do not depend on each other and run together. The results match
              // the order of the array, so a new request belongs at the end or the names must move
              // with it.
              const [a, b, c] = await Promise.all([
                ask(request, byId),
                askWire(request, byNumberWire),
                ask(request, annotation),
              ]);
              const { key, menus } = await bar(request, 'projectdrawing', {
                projectid_param: p,
                projectdrawingid_param: drawingId,
                [drawingId]: number,
              });
              // Missing annotations become an empty list, whereas a missing drawing becomes null.
              // The drawing stays in the page in both cases, so the records still add up to
              // `detailCount`.
              return {
                buttonBarUrl: key,
                buttonBarMenus: menus,
                drawingByIdUrl: byId,
                drawingByIdData: a.ok ? a.data : null,
                drawingByNumberAndRevUrl: byNumber,
                drawingByNumberAndRevData: b.ok ? b.data : null,
                annotationDrawingByIdUrl: annotation,
                annotationDrawingByIdData: c.ok ? c.data : [],
              };
            }),
          ),
      });
      // The weld register looks its drawings up by the pairs of its welds; offline one
      // answer, for the pairs of every weld of the project, stands for all of them.
      const weldRows = await listOf(request, `/api/project/weld/tablet/list?project_id=${p}`);
      const pairs = [
        ...new Map(
          weldRows.map((w) => {
            // `?? null` keeps both members in the JSON text, which would otherwise lose an
            // undefined one, and makes a missing value and a null one the same pair.
            const pair = {
              drawingNumber: w['drawingNumber'] ?? null,
              drawingRevision: w['drawingRevision'] ?? null,
            };
            // The text is the Map key because two objects with equal contents are still different
            // keys. Three welds, two on D1 revision A and one without a drawing, leave two pairs:
            // D1/A and null/null.
            return [JSON.stringify(pair), pair];
          }),
        ).values(),
      ];
      const byPairs = await ask(request, '/api/project/projectdrawing/commonorproject', 'POST', {
        projectId: p,
        drawingList: pairs,
      });
      const annotations = await ask(request, '/api/annotation/bulk/annotations', 'POST', {
        drawingIdList: drawings.map((d) => String(d['_id'])),
      });
      // The two POST answers are added by hand because `members` only sends GET requests. Each is
      // left out when it fails, in line with what `members` does for its names.
      return {
        ...(annotations.ok
          ? {
              allDrawingAnnotations: {
                url: '/api/annotation/bulk/annotations',
                data: annotations.data,
              },
            }
          : {}),
        ...(byPairs.ok
          ? {
              allUnarchivedCommonDrawings: {
                url: '/api/project/projectdrawing/commonorproject',
                data: byPairs.data,
              },
            }
          : {}),
        ...(await members(request, {
          allTabletViewProjectDrawings: `/api/project/projectdrawing/tablet/list?project_id=${p}`,
          allTabletViewCommonDrawings: '/api/commondrawing/tablet/list/false',
          allConfigDrawings: `/api/project/projectdrawing/projectconfig/${p}`,
          listOfDrawingsWithFileInfo: `/api/project/projectdrawing/projectconfig/${p}/active/withfileInfo`,
        })),
        annotationDetailListData,
        annotationImageListData,
        detailCount: drawings.length,
      };
    },
  );

  const summaryBundle = async (request: FastifyRequest<{ Params: { projectId: string } }>) => {
    const p = projectOf(request, request.params.projectId)._id;
    const states = await ask(request, '/api/constants/projectstates');
    // The code of the current state falls back to 1 when the constants are not answered and also
    // when they hold no `CURRENT` type. `??` is used so that a type of 0 would be kept.
    const current =
      (states.ok ? (states.data as Record<string, { type?: unknown }>)['CURRENT']?.type : 1) ?? 1;
    const active = await ask(request, `/api/project/list/status/${String(current)}`);
    // The list of active projects is itself the body of the summary request, so the two must run
    // in this order. Without the list no summary is requested and its member is left out.
    const summaries = active.ok
      ? await ask(request, '/api/project/weld/weldsummary/list', 'PUT', active.data)
      : ({ ok: false } as Answer);
    return {
      ...(await members(request, {
        allActiveProjectsData: `/api/project/list/status/${String(current)}`,
        projectAdminStateData: `/api/project/projectAdminState/${p}`,
        projectUnitData: `/api/project/projectUnit/${p}`,
        projectConfigWPSData: `/api/projectwpsconfig/byproject/${p}`,
        projectConfigQPRData: `/api/projectqprconfig/byproject/${p}`,
        projectConfigMQRData: `/api/projectmqrconfig/byproject/${p}`,
        wpsIdPersonnelMapperData: `/api/projectqprconfig/wpsgrouped/detaillist/byproject/${p}`,
        wpsIdMachineMapperData: `/api/projectmqrconfig/wpsgrouped/detaillist/byproject/${p}`,
        projectDetailData: `/api/project/${p}`,
      })),
      ...(summaries.ok
        ? {
            allProjectsSummaryData: {
              url: '/api/project/weld/weldsummary/list',
              data: summaries.data,
            },
          }
        : {}),
    };
  };
  app.get<{ Params: { projectId: string } }>(
    `${SYNC}/projectsummary/detail/:projectId`,
    summaryBundle,
  );

  app.post<{ Params: { projectId: string } }>(
    `${SYNC}/account/detail/:projectId`,
    {
      schema: {
        body: object({ projectId: id(), projectNumber: nullable(text(200)) }, ['projectId']),
      },
    },
    async (request) => {
      const p = projectOf(request, request.params.projectId)._id;
      const session = await ask(request, '/api/accounts/session/detail');
      // The session is read first because one address below contains the account id. An unanswered
      // session or one without an id gives an empty text, and `accountDataTypeObject` is then left
      // out instead of being asked with a broken address.
      const accountId = session.ok ? plain((session.data as { _id?: unknown })?._id) : '';
      return members(request, {
        allAccountUsersData: '/api/accountusers',
        accessPrivilegesDataByProject: `/api/accessprivileges/project/${p}`,
        accessPrivilegesData: '/api/accessprivileges',
        accountSummaryData: '/api/accountsummary',
        accountSessionData: '/api/accounts/session/detail',
        accountDataFormatObject: '/api/accountsettings/date/name',
        accountTemperatureUnitData: '/api/accountsettings/temperatureunit/name',
        ...(accountId ? { accountDataTypeObject: `/api/accounttypes/summary/${accountId}` } : {}),
      });
    },
  );

  // These lists belong to no project, so there is none to resolve, and an unanswered list only
  // removes its own name.
  app.get(`${SYNC}/constant/detail`, async (request) =>
    members(request, {
      contributionTypesData: '/api/contributiontypes',
      projectStatesData: '/api/constants/projectstates',
      userRoleTypesData: '/api/constants/userroles',
      testingTypesData: '/api/constants/testingtypes',
      privilegeTypesData: '/api/constants/privilegetypes',
      materialTypseData: '/api/constants/materialtypes',
      weldTypesData: '/api/constants/weldtypes',
      documentTypesData: '/api/constants/documenttypes',
      weldProcessesData: '/api/constants/weldprocesses',
      weldProcessTypeData: '/api/constants/weldProcessType',
      unitOfMeasureOptionsData: '/api/constants/unitofmeasureoptions',
      orientationStatesData: '/api/constants/orientationstates',
      attachmentPathData: '/api/constants/attachmentpathdata',
    }),
  );

  app.post<{
    Params: { projectId: string };
    Body: { projectData: { _id: string; projectNumber?: string } };
  }>(
    `${SYNC}/buttonbarmenu/detail/:projectId`,
    { schema: { body: bundleBody({}) } },
    async (request) => {
      const project = projectOf(request, request.params.projectId);
      const p = project._id;
      const all = await ask(request, '/api/buttonbarconfigs/');
      const tabs = await ask(request, '/api/tabmenuconfigs/state/list');
      const projectBar = await bar(request, 'project', {
        projectid_param: p,
        [p]: plain(project['projectNumber']),
      });
      const tabList =
        tabs.ok && Array.isArray(tabs.data) ? (tabs.data as { feature?: string }[]) : [];
      // Several tabs can share a feature. The set asks for each bar once, in the order the
      // features first appear, and tabs without a feature are dropped before that.
      const features = [
        ...new Set(tabList.map((tab) => tab.feature).filter((f): f is string => !!f)),
      ];
      // With no options the key is just the feature, such as `feature=weld`. Bars that were not
      // answered are filtered out, so the device does not store an empty menu for them.
      const menuButtonbarConfigs = (
        await Promise.all(features.map((feature) => bar(request, feature, {})))
      )
        .filter((found) => found.ok)
        .map(({ key, menus }) => ({ url: key, data: menus }));
      // The two kinds of bar differ in shape: the project's bar wraps its menus in
      // `buttonBarMenus`, while an element of `menuButtonbarConfigs` has the menus directly as
      // `data`. The project's bar is also present when its request failed, with an empty list.
      return {
        // The all-features map is what the all-features request answers; stored wrapped.
        ...(all.ok ? { allButtonbarMenu: { url: '/api/buttonbarconfigs/', data: all.data } } : {}),
        projectButtonbarConfigs: {
          url: projectBar.key,
          data: { buttonBarMenus: projectBar.menus },
        },
        ...(tabs.ok
          ? { tabMenuConfig: { url: '/api/tabmenuconfigs/state/list', data: tabs.data } }
          : {}),
        projectTabMenuDescendantButtonMenus: [],
        menuButtonbarConfigs,
      };
    },
  );

  app.get<{ Params: { projectId: string } }>(
    `${SYNC}/weldtesting/list/:projectId`,
    async (request) => {
      const p = projectOf(request, request.params.projectId)._id;
      // Unlike a named member of a bundle, this answer is the entry itself, so it cannot be left
      // out. A failed request gives the same `url` with an empty list, and the device still has
      // something to store under that address.
      return (
        (await entry(request, `/api/project/weldtesting?project_id=${p}`)) ?? {
          url: `/api/project/weldtesting?project_id=${p}`,
          data: [],
        }
      );
    },
  );

  app.post<{ Params: { projectId: string } }>(
    `${SYNC}/projectdocument/detail/:projectId`,
    { schema: { body: bundleBody({ documentIdList: idList() }) } },
    async (request) => {
      const p = projectOf(request, request.params.projectId)._id;
      const rows = await listOf(request, `/api/project/document/?project_id=${p}`);
      // Documents are not paged: the records of all listed rows travel in this one answer, and
      // `runs` is not touched.
      return {
        ...(await members(request, {
          allProjectDocuments: `/api/project/document/?project_id=${p}`,
        })),
        detailListData: await details(
          request,
          rows,
          'document',
          (r) => `/api/project/document/${String(r['_id'])}`,
          'projectdocument',
          (r) => ({
            projectid_param: p,
            projectdocumentid_param: String(r['_id']),
            [String(r['_id'])]: plain(r['documentNumber']),
          }),
        ),
      };
    },
  );

  app.post<{ Params: { projectId: string } }>(
    `${SYNC}/projectitem/detail/:projectId`,
    { schema: { body: bundleBody({ itemIdList: idList() }) } },
    async (request) => {
      const project = projectOf(request, request.params.projectId);
      const p = project._id;
      const rows = await listOf(request, `/api/project/items?project_id=${p}`);
      // The rows serve both the drawing lookup and the item records, so the references followed
      // here are those of the same items listed below. The lookup has finished before the item
      // records are requested.
      const dependent = await dependentDrawings(request, project, rows);
      return {
        ...(await members(request, {
          allProjectItems: `/api/project/items?project_id=${p}`,
          allItemAnnotations: `/api/itemannotation/bulk/annotations/${p}`,
        })),
        allItemDependentDrawings: dependent,
        detailListData: await details(
          request,
          rows,
          'item',
          (r) => `/api/project/items/${String(r['_id'])}`,
          'item',
          (r) => ({
            projectid_param: p,
            itemid_param: String(r['_id']),
            [String(r['_id'])]: plain(r['itemNumber']),
          }),
        ),
      };
    },
  );

  app.post<{ Params: { projectId: string } }>(
    `${SYNC}/testreport/detail/:projectId`,
    { schema: { body: bundleBody({ testReportIdList: idList() }) } },
    async (request) => {
      const p = projectOf(request, request.params.projectId)._id;
      const rows = await listOf(request, `/api/project/testing/?project_id=${p}`);
      // Two names are in play for one record: "testReport" forms the members, as in
      // `testReportByIdUrl`, while "projecttesting" selects the button bar and its id parameter.
      return {
        ...(await members(request, {
          allProjectTestReports: `/api/project/testing/?project_id=${p}`,
          allProjectTestTypes: '/api/constants/testingtypes',
        })),
        detailListData: await details(
          request,
          rows,
          'testReport',
          (r) => `/api/project/testing/${String(r['_id'])}`,
          'projecttesting',
          (r) => ({
            projectid_param: p,
            projecttestingid_param: String(r['_id']),
            [String(r['_id'])]: plain(r['reportNumber']),
          }),
        ),
      };
    },
  );

  app.get<{ Params: { projectId: string } }>(
    `${SYNC}/projectreport/detail/:projectId`,
    async (request) => {
      const p = projectOf(request, request.params.projectId)._id;
      return members(request, {
        ndtComplianceReports: `/api/project/reports/${p}/ndtCompliance`,
        welderPerformanceReports: `/api/project/reports/${p}/welderPerformance`,
      });
    },
  );

  // Registers one route for an area whose list is not bound to a project. `name` shapes the record
  // members, `feature` selects the button bar and forms its `id_param` name, `textField` is the
  // row's field shown beside its id, and `listMember` names the list in the answer.
  const library = (
    path: string,
    idField: string,
    listUrl: string,
    extra: Record<string, string>,
    name: string,
    recordUrl: (id: string) => string,
    feature: string,
    textField: string,
    listMember: string,
  ) =>
    app.post<{ Params: { projectId: string } }>(
      `${SYNC}/${path}/detail/:projectId`,
      { schema: { body: bundleBody({ [idField]: idList() }) } },
      async (request) => {
        // Called for its effect alone. The result is not needed because the addresses of these
        // areas carry no project id.
        projectOf(request, request.params.projectId);
        const rows = await listOf(request, listUrl);
        return {
          ...(await members(request, { [listMember]: listUrl, ...extra })),
          detailListData: await details(
            request,
            rows,
            name,
            (r) => recordUrl(String(r['_id'])),
            feature,
            (r) => ({
              [`${feature}id_param`]: String(r['_id']),
              [String(r['_id'])]: plain(r[textField]),
            }),
          ),
        };
      },
    );
  // Row w1 with `wpsNumber` 12 gets the button bar key `feature=wps&w1=12&wpsid_param=w1`.
  library(
    'wps',
    'wpsIdList',
    '/api/wps/entire/list',
    {
      activeAccountWpsListData: '/api/wps/list/false',
      allExpiredWeldersData: '/api/weldercontinuity/expired/welders/bywps',
    },
    'wps',
    (i) => `/api/wps/${i}`,
    'wps',
    'wpsNumber',
    'entireAccountWpsListData',
  );
  // The path says "personnel", but members and parameters use "qpr", so a record has `qprByIdUrl`
  // and its key has `qprid_param`.
  library(
    'personnel',
    'qprIdList',
    '/api/qualifiedpersonnelrecords',
    {},
    'qpr',
    (i) => `/api/qualifiedpersonnelrecords/${i}`,
    'qpr',
    'uniqueId',
    'entireAccountQprListData',
  );
  library(
    'machine',
    'mqrIdList',
    '/api/machinequalificationrecords',
    {},
    'mqr',
    (i) => `/api/machinequalificationrecords/${i}`,
    'mqr',
    'machineId',
    'entireAccountMqrListData',
  );

  app.post<{ Params: { projectId: string }; Body: { uniqueSyncId?: string } }>(
    `${SYNC}/material/detail/:projectId`,
    { schema: { body: bundleBody({ materialIdList: idList() }) } },
    async (request) => {
      const p = projectOf(request, request.params.projectId)._id;
      const common = await listOf(request, '/api/material/tablet/list');
      const own = await listOf(request, `/api/project/materials/tablet/list?project_id=${p}`);
      // Both lists form one row of indexes, common rows first, and the flag remembers where a row
      // came from. With 80 common and 50 own rows, page 0 holds the 80 and the first 20 own rows,
      // and page 1 the other 30.
      const rows = [
        ...common.map((row) => ({ row, project: false })),
        ...own.map((row) => ({ row, project: true })),
      ];
      keepRun(request.body.uniqueSyncId ?? '', {
        count: rows.length,
        page: (from, to) =>
          Promise.all(
            rows.slice(from, to).map(async ({ row, project }) => {
              const rowId = String(row['_id']);
              const heat = plain(row['heatNumber']);
              // A project row points to its common material by `materialId`. Own row pm1 with
              // `materialId` m7 asks for material m7, while the button bar below still uses pm1; a
              // row without the reference is asked for by its own id.
              const material = await entry(
                request,
                `/api/material/${project ? plain(row['materialId']) || rowId : rowId}`,
              );
              const { key, menus } = await bar(request, 'material', {
                materialid_param: rowId,
                [rowId]: heat,
              });
              const record: Record<string, unknown> = {
                buttonBarUrl: key,
                buttonBarMenus: menus,
                materialByIdUrl: material?.url ?? `/api/material/${rowId}`,
                materialByIdData: material?.data ?? null,
              };
              if (project) {
                const projectMaterial = await entry(request, `/api/project/materials/${rowId}`);
                const projectBar = await bar(request, 'projectmaterial', {
                  projectid_param: p,
                  projectmaterialid_param: rowId,
                  [rowId]: heat,
                });
                // The four project members are added together or not at all, so a device that
                // finds `projectMaterialByIdUrl` can count on the button bar members too.
                if (projectMaterial) {
                  record['projectMaterialByIdUrl'] = projectMaterial.url;
                  record['projectMaterialByIdData'] = projectMaterial.data;
                  record['projectButtonBarUrl'] = projectBar.key;
                  record['projectButtonBarMenus'] = projectBar.menus;
                }
              }
              return record;
            }),
          ),
      });
      // Holds the lists and the count only. The records follow through the batch route, under the
      // run id stored just above.
      return {
        ...(await members(request, {
          allTabletViewProjectMaterials: `/api/project/materials/tablet/list?project_id=${p}`,
          allTabletViewCommonMaterials: '/api/material/tablet/list',
          allConfigMaterials: `/api/project/materials/projectconfig/${p}`,
        })),
        detailCount: rows.length,
      };
    },
  );

  app.post<{ Params: { projectId: string } }>(
    `${SYNC}/consumable/detail/:projectId`,
    { schema: { body: bundleBody({ consumableIdList: idList() }) } },
    async (request) => {
      const p = projectOf(request, request.params.projectId)._id;
      const common = await listOf(request, '/api/consumable/tablet/list');
      const own = await listOf(request, `/api/project/consumables/tablet/list/?project_id=${p}`);
      // Common consumables go through `details`, which drops a row without a record. The project's
      // own rows are built by hand after them, because they combine two records and two button
      // bars.
      const detailListData = [
        ...(await details(
          request,
          common,
          'consumable',
          (r) => `/api/consumable/${String(r['_id'])}`,
          'consumable',
          (r) => ({
            consumableid_param: String(r['_id']),
            [String(r['_id'])]: plain(r['batchNumber']),
          }),
        )),
        ...(await Promise.all(
          own.map(async (row) => {
            const rowId = String(row['_id']);
            const record = await entry(request, `/api/project/consumables/${rowId}`);
            const { key, menus } = await bar(request, 'projectconsumable', {
              projectid_param: p,
              projectconsumableid_param: rowId,
              [rowId]: plain(row['batchNumber']),
            });
            // The common record is found by `consumableId`, or by the row's own id when that is
            // empty, as with materials.
            const library = await entry(
              request,
              `/api/consumable/${plain(row['consumableId']) || rowId}`,
            );
            const libraryBar = await bar(request, 'consumable', {
              consumableid_param: rowId,
              [rowId]: plain(row['batchNumber']),
            });
            // The unprefixed button bar members belong to the common consumable, and the project's
            // bar goes under the `project` prefix. A row whose common record is missing stays,
            // with null data; a row whose project record is missing only lacks the four project
            // members.
            return {
              buttonBarUrl: libraryBar.key,
              buttonBarMenus: libraryBar.menus,
              consumableByIdUrl: library?.url ?? `/api/consumable/${rowId}`,
              consumableByIdData: library?.data ?? null,
              ...(record
                ? {
                    projectConsumableByIdUrl: record.url,
                    projectConsumableByIdData: record.data,
                    projectButtonBarUrl: key,
                    projectButtonBarMenus: menus,
                  }
                : {}),
            };
          }),
        )),
      ];
      return {
        ...(await members(request, {
          allTabletViewProjectConsumables: `/api/project/consumables/tablet/list/?project_id=${p}`,
          allTabletViewCommonConsumables: '/api/consumable/tablet/list',
          allConfigConsumables: `/api/project/consumables/projectconfig/${p}`,
        })),
        detailListData,
      };
    },
  );

  app.post<{
    Body: { pageIndex: number; pageCount: number; totalCount: number; uniqueSyncId: string };
  }>(
    `${SYNC}/batch/data/`,
    {
      schema: {
        body: object(
          {
            pageIndex: { type: 'integer', minimum: 0, maximum: 1_000_000 },
            pageCount: { type: 'integer', minimum: 1, maximum: PAGE_SIZE },
            totalCount: { type: 'integer', minimum: 0, maximum: 10_000_000 },
            uniqueSyncId: text(100, 1),
          },
          ['pageIndex', 'pageCount', 'uniqueSyncId'],
        ),
      },
    },
    async (request) => {
      const run = runs.get(request.body.uniqueSyncId);
      // Reached for an id that was never started and for one pushed out by newer runs. In both
      // cases the client has to call the area's detail route again before it can ask for pages.
      if (!run) throw badRequest('No download of this run id is under way.');
      // With 250 rows, index 2 covers 200 to 250. Index 3 would start at 300 and end at 250, for
      // which `slice` gives an empty page and not an error. The run stays in the map, so a page
      // can be asked for again.
      const from = request.body.pageIndex * PAGE_SIZE;
      return run.page(from, Math.min(from + PAGE_SIZE, run.count));
    },
  );
}

/** The project's welds planned in the range (each end optional, whole days). */
export function plannedWelds(
  store: Store,
  projectId: string,
  from: string | null | undefined,
  to: string | null | undefined,
): { _id: string }[] {
  // Turns a limit into its calendar day in UTC, so 23:30 in a zone two hours behind UTC counts as
  // the next day. An empty or unreadable value gives null, which leaves that end open. The NaN
  // test has to come first, because `toISOString` throws on an invalid date.
  const day = (value: string | null | undefined) => {
    if (!value) return null;
    const time = new Date(value).getTime();
    return Number.isNaN(time) ? null : new Date(value).toISOString().slice(0, 10);
  };
  const first = day(from);
  const last = day(to);
  // The filter returns the store's own weld objects, not copies, so a caller that changed one
  // would change the store.
  return (
    store.weldArea.welds as { _id: string; projectId?: string; dateOfPlanned?: unknown }[]
  ).filter((weld) => {
    if (weld.projectId !== projectId) return false;
    // The planned day is the first ten characters of the stored text, without a shift to UTC. A
    // value that is not a string counts as unplanned.
    const planned = typeof weld.dateOfPlanned === 'string' ? weld.dateOfPlanned.slice(0, 10) : null;
    // Days written as year, month and day sort as text in calendar order, so plain comparison is
    // enough, and both ends are included. An unplanned weld passes only when both ends are open.
    if (first && (!planned || planned < first)) return false;
    if (last && (!planned || planned > last)) return false;
    return true;
  });
}
