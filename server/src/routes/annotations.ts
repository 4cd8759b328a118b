/*
 * Registers the routes with which users mark up drawings: a timed edit lock, the saving and
 * reading of marker pages for welds and for items, and a PDF of an annotated drawing. A request
 * with a body passes its JSON schema first, then the session, project and privilege checks, and
 * only then reaches the arrays in store.weldArea that the handlers share. The two save routes
 * differ in required right, target list and record key, but meet in drawingToAnnotate and
 * savePages. Locks concern weld annotations only; item saves and prints do not consult them.
 */
import { randomUUID } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { makePdf } from '../../seed/files';
import type { SeedLock } from '../../seed/welds-records';
import { HttpError, badRequest, forbidden } from '../errors';
import { anyJson, id, list, nullable, number, object, text } from '../schemas';
import { signAddress, storagePath } from '../storage';
import type { Store } from '../store';
import { hasProjectFlag, projectOfSession, takesPart } from './project-access';
import { sessionAccount } from './session-account';
import { isArchived } from './weld-update-check';
import { drawingOfSession, objectBody, projectWithFlag, textMember } from './welds-access';

/** Validity of the signed address of a rendered PDF. */
const PRINT_EXPIRY_SECONDS = 15 * 60;

/**
 * Shared by taking, extending and removing a lock. The lock id is optional here because taking a
 * lock has none yet; ownLock reads it for the other two.
 */
const lockBody = {
  schema: {
    body: object(
      {
        drawingId: id(),
        projectId: id(),
        weldId: id(),
        fromDevice: text(20),
        annotationSchedulerId: nullable(text(100)),
      },
      ['drawingId', 'projectId', 'weldId'],
    ),
  },
};

/** The pages of an annotation save. */
const imageMarkers = list(
  object(
    {
      markerJson: anyJson(),
      imageId: nullable(text(200)),
      _id: nullable(text(100)),
      imageIndex: nullable(number(100_000)),
    },
    [],
  ),
);

/** What a weld annotation save records of the change: the weld, the counts, the pages. */
const annotationHistory = object({
  projectId: nullable(text(100)),
  drawingId: nullable(text(100)),
  sourceWeld: nullable(text(100)),
  device: nullable(text(20)),
  weldNumber: nullable(text(200)),
  weldNumberForSorting: anyJson(),
  drawingNumber: nullable(text(200)),
  drawingRevision: nullable({ type: ['string', 'number'], maxLength: 100 }),
  updatedBubbleCount: nullable(number(1_000_000)),
  existingBubbleCount: nullable(number(1_000_000)),
  updatedMarkerJsonList: nullable(list(anyJson())),
  existingMarkerJsonList: nullable(list(anyJson())),
});

/**
 * History and lock id may be missing or null. Without a history the pages are saved and no history
 * entry is written; without a lock id the save ends no lock.
 */
const annotationSave = {
  schema: {
    body: object(
      {
        imageMarkers,
        projectId: id(),
        drawingId: id(),
        annotationHistoryData: nullable(annotationHistory),
        annotationSchedulerId: nullable(text(100)),
      },
      ['imageMarkers', 'projectId', 'drawingId'],
    ),
  },
};

const itemAnnotationSave = {
  schema: {
    body: object({ imageMarkers, projectId: id(), drawingId: id(), itemId: id() }, [
      'imageMarkers',
      'projectId',
      'drawingId',
      'itemId',
    ]),
  },
};

const bulkAnnotationRequest = {
  schema: {
    body: object({ accountId: nullable(text(100)), drawingIdList: list(text(100)) }, [
      'drawingIdList',
    ]),
  },
};

/**
 * The start of the 409 message for both taking a lock and saving over one; each adds its own
 * closing sentence.
 */
export const LOCKED_MESSAGE =
  'This drawing has been opened by another user for marking/editing annotations.';

/**
 * Weld annotations of a project's drawings, item annotations, the annotated-drawing
 * PDF and the edit lock of a drawing's weld annotation. A lock is held by one user at a
 * time; only its holder extends or removes it.
 */
export function annotationRoutes(app: FastifyInstance, store: Store): void {
  // Handlers replace area.locks with a filtered array, so it has to be read through area each
  // time. A local copy of the array reference would go stale after the first removal.
  const area = store.weldArea;
  // A function, so that each lock and each extension counts from its own moment. With lockSeconds
  // at 1800 the end lies 1,800,000 milliseconds ahead.
  const lockEnd = () => Date.now() + area.lockSeconds * 1000;

  // A lock counts only while its end lies strictly ahead: one that ends at this very millisecond
  // is over, which agrees with the test in the extend route. Lapsed locks may remain in the list,
  // so a check for a holder has to go through here and not search area.locks directly.
  const liveLock = (drawingId: string, projectId: string, now = Date.now()): SeedLock | undefined =>
    area.locks.find(
      (lock) =>
        lock.drawingId === drawingId && lock.projectId === projectId && lock.expiresAt > now,
    );

  // The common entrance of the three lock routes: it reads the ids from the body, requires the
  // right to annotate weld drawings in that project, and looks the drawing up for the session. No
  // lock is read or changed before all of this has passed.
  function lockRequest(request: FastifyRequest) {
    const body = objectBody(request.body, 'lock request');
    const drawingId = textMember(body, 'drawingId');
    const projectId = textMember(body, 'projectId');
    const weldId = textMember(body, 'weldId');
    const { user } = projectWithFlag(
      request,
      store,
      projectId,
      'PROJECT_WELD_DRAWINGANNOTATION',
      'You may not annotate the drawings of this project.',
    );
    drawingOfSession(request, store, drawingId);
    return { body, drawingId, projectId, weldId, user };
  }

  /**
   * The holder's own lock of the body's drawing, named by its id: 404 for an id the
   * server does not know (or of another drawing), 403 for another user's lock.
   */
  function ownLock(request: FastifyRequest) {
    const { body, drawingId, projectId, user } = lockRequest(request);
    const id = textMember(body, 'annotationSchedulerId');
    // Searches all locks and not just live ones, so a holder whose lock has run out is still
    // recognised: extending can then say that it lapsed, and removing can still clear it.
    const lock = area.locks.find(
      (l) => l._id === id && l.drawingId === drawingId && l.projectId === projectId,
    );
    if (!lock) throw new HttpError(404, `No edit lock ${id} on this drawing.`);
    if (lock.userId !== user._id) throw forbidden('This edit lock belongs to another user.');
    return lock;
  }

  app.get<{ Params: { drawingId: string; projectId: string } }>(
    '/api/anotationscheduler/:drawingId/:projectId',
    async (request) => {
      const { user } = projectOfSession(request, store, request.params.projectId);
      const lock = liveLock(request.params.drawingId, request.params.projectId);
      if (!lock) return { result: null };
      // Takes the holder's id and the raw end time out of the answer. Callers learn only whether
      // the lock stands in their own way, and get the end as an ISO string.
      const { userId: _holder, expiresAt, ...shown } = lock;
      return {
        result: {
          ...shown,
          expiresOn: new Date(expiresAt).toISOString(),
          isLocked: lock.userId !== user._id,
        },
      };
    },
  );

  app.post('/api/anotationscheduler/annotation', lockBody, async (request) => {
    const { drawingId, projectId, weldId, user, body } = lockRequest(request);
    // A live lock of the same user does not refuse the request. It is replaced by a new one, after
    // which the earlier lock id is no longer known.
    const held = liveLock(drawingId, projectId);
    if (held && held.userId !== user._id)
      throw new HttpError(409, `${LOCKED_MESSAGE} Please try again later.`);
    // Drops lapsed locks and the user's own earlier one, so that a drawing has at most one lock in
    // a project. No await stands between the check above and the push below, so no other request
    // can slip in between; keep it that way when changing this.
    area.locks = area.locks.filter(
      (l) => !(l.drawingId === drawingId && l.projectId === projectId),
    );
    const lock: SeedLock = {
      _id: `lock-${randomUUID()}`,
      drawingId,
      projectId,
      weldId,
      userId: user._id,
      fromDevice: typeof body['fromDevice'] === 'string' ? body['fromDevice'] : 'Tablet',
      expiresAt: lockEnd(),
    };
    area.locks.push(lock);
    return { _id: lock._id, drawingId, projectId, weldId, fromDevice: lock.fromDevice };
  });

  app.post('/api/anotationscheduler/annotation/extend', lockBody, async (request) => {
    const lock = ownLock(request);
    // A lapsed lock is not revived: another user may have locked the drawing meanwhile.
    if (lock.expiresAt <= Date.now()) throw new HttpError(409, 'This edit lock has lapsed.');
    // The new end counts from now and is not added to the old one: with 30 minutes set and 10
    // left, the lock then has 30 left, not 40. ownLock returned the record itself, so this
    // assignment changes the stored lock.
    lock.expiresAt = lockEnd();
    return { message: 'success' };
  });

  app.post('/api/anotationscheduler/annotation/remove', lockBody, async (request) => {
    const lock = ownLock(request);
    // Compares by identity, which works because ownLock hands back the very object held in the
    // list.
    area.locks = area.locks.filter((l) => l !== lock);
    return { message: 'success' };
  });

  app.get<{ Params: { drawingId: string; projectId: string } }>(
    '/api/annotation/print/:drawingId/:projectId',
    async (request) => {
      // The weld register prints with its print right, the drawing screens with the right
      // to annotate drawings: either one will do.
      const { user, project } = projectOfSession(request, store, request.params.projectId);
      const mayPrint = ['PROJECT_WELD_DRAWINGPRINT', 'PROJECT_DRAWING_ANNOTATION'].some((flag) =>
        hasProjectFlag(store, user, project._id, flag),
      );
      if (!mayPrint) throw forbidden('You may not print the drawings of this project.');
      const drawing = drawingOfSession(request, store, request.params.drawingId);
      const pages = drawing['imageFileInfo'];
      if (!Array.isArray(pages) || pages.length === 0) {
        throw badRequest('This drawing has no page images to print.');
      }
      // A list in the store decides which drawings fail to print. The check comes before the file
      // is stored, so a failed print leaves nothing behind.
      if (area.failingPrints.includes(drawing._id)) {
        throw new HttpError(500, 'The annotated drawing could not be rendered.');
      }
      // Each record stands for one annotated page, so its number goes into the PDF text: three
      // page images and one record give "3 page(s), 1 annotated".
      const marked = area.annotations.filter(
        (a) => a.drawingId === drawing._id && a.projectId === project._id,
      );
      // The random part gives each print its own path. Without it a second print of the same
      // revision would replace a file whose address was handed out earlier.
      const path = storagePath(
        `projects/${project._id}/prints`,
        `${drawing.drawingNumber}-rev-${drawing.revisionNumber}-annotated-${randomUUID()}.pdf`,
      );
      store.storage.files.set(path, {
        contentType: 'application/pdf',
        bytes: makePdf(`${drawing.drawingNumber} revision ${drawing.revisionNumber} (annotated)`, [
          `${pages.length} page(s), ${marked.length} annotated`,
        ]),
      });
      // The address is signed for GET on this one path and holds for 900 seconds; a later download
      // needs a new print request.
      return {
        filePath: signAddress(
          store.storage,
          request.server.serverAddress(),
          'GET',
          path,
          PRINT_EXPIRY_SECONDS,
        ),
      };
    },
  );

  app.post('/api/annotation/bulk/annotations', bulkAnnotationRequest, async (request) => {
    const { account, user } = sessionAccount(request, store);
    const body = objectBody(request.body, 'annotation request');
    const ids = body['drawingIdList'];
    if (!Array.isArray(ids)) throw badRequest('drawingIdList must be a JSON array.');
    // As a set, a drawing id sent twice does not double its records. The answer follows the order
    // of the stored annotations, not that of the request.
    const wanted = new Set(ids.map(String));
    // Which projects are searched follows from the session: those of its account in which the user
    // takes part. Ids of drawings elsewhere are passed over silently instead of failing the whole
    // request.
    const projects = new Set(
      store.projectArea.projects
        .filter((p) => p.accountId === account._id && takesPart(store, user, p._id))
        .map((p) => p._id),
    );
    return area.annotations.filter((a) => wanted.has(a.drawingId) && projects.has(a.projectId));
  });

  app.get<{ Params: { drawingId: string; projectId: string } }>(
    '/api/annotation/:drawingId/:projectId',
    async (request) => {
      const { project } = projectOfSession(request, store, request.params.projectId);
      return area.annotations.filter(
        (a) => a.drawingId === request.params.drawingId && a.projectId === project._id,
      );
    },
  );

  // All that can refuse a save comes before the first write: the body, the right, the drawing, the
  // history, another user's lock, and then the page checks inside savePages. A refused save
  // therefore leaves pages, history and locks as they were. New checks belong above the savePages
  // call.
  app.post('/api/annotation', annotationSave, async (request) => {
    const body = objectBody(request.body, 'annotation');
    const projectId = textMember(body, 'projectId');
    const drawingId = textMember(body, 'drawingId');
    const { user, project } = projectWithFlag(
      request,
      store,
      projectId,
      'PROJECT_WELD_DRAWINGANNOTATION',
      'You may not annotate the drawings of this project.',
    );
    const drawing = drawingToAnnotate(request, project, drawingId);
    const history = body['annotationHistoryData'];
    if (history !== undefined && history !== null && !isRecord(history)) {
      throw badRequest('annotationHistoryData must be a JSON object.');
    }
    // A save needs no lock of its own (one queued offline has none, or one that has
    // lapsed meanwhile); it only may not write over another user's open session.
    const held = liveLock(drawingId, projectId);
    if (held && held.userId !== user._id)
      throw new HttpError(409, `${LOCKED_MESSAGE} Please try again later.`);
    // savePages serves two lists of different record types, hence the cast to plain records. The
    // first function says which stored records this save may replace, the second adds the project
    // and drawing the checks above have settled.
    savePages(
      body['imageMarkers'],
      drawing,
      area.annotations as unknown as Record<string, unknown>[],
      (record) => record['projectId'] === project._id && record['drawingId'] === drawingId,
      (page) => ({ ...page, projectId: project._id, drawingId }),
    );
    if (isRecord(history)) {
      // The sent history is spread first, so the id, user and time set by the server win over
      // members of the same name.
      area.annotationHistory.push({
        ...history,
        _id: `anh-${randomUUID()}`,
        savedBy: user._id,
        savedOn: new Date().toISOString(),
      });
    }
    // The screen leaves after its save without releasing: the save ends the saver's lock.
    if (held && held._id === body['annotationSchedulerId']) {
      // Any lock still held at this point is the saver's own, since another user's was refused
      // above. A save that names no lock, or an earlier id, leaves the current one running.
      area.locks = area.locks.filter((l) => l !== held);
    }
    return { message: 'success' };
  });

  app.post('/api/itemannotation', itemAnnotationSave, async (request) => {
    const body = objectBody(request.body, 'item annotation');
    const projectId = textMember(body, 'projectId');
    const drawingId = textMember(body, 'drawingId');
    const itemId = textMember(body, 'itemId');
    const { project } = projectWithFlag(
      request,
      store,
      projectId,
      'PROJECT_ITEM_DRAWINGANNOTATION',
      'You may not annotate the items of this project.',
    );
    const drawing = drawingToAnnotate(request, project, drawingId);
    // The item must belong to the same project as the save; an item id known only in another
    // project is refused like an unknown one.
    if (!store.records.items.some((i) => i._id === itemId && i.projectId === project._id)) {
      throw badRequest(`No item ${itemId} in this project.`);
    }
    // Ownership includes the item here. Two items can be marked on the same drawing, and without
    // that condition a save for one could replace a page of the other by naming its _id.
    savePages(
      body['imageMarkers'],
      drawing,
      area.itemAnnotations as unknown as Record<string, unknown>[],
      (record) =>
        record['projectId'] === project._id &&
        record['drawingId'] === drawingId &&
        record['itemId'] === itemId,
      (page) => ({ ...page, projectId: project._id, drawingId, itemId }),
    );
    return { message: 'success' };
  });

  app.get<{ Params: { drawingId: string; itemId: string } }>(
    '/api/itemannotation/:drawingId/:itemId',
    async (request) => {
      const { account } = sessionAccount(request, store);
      const ofAccount = new Set(
        store.projectArea.projects.filter((p) => p.accountId === account._id).map((p) => p._id),
      );
      return area.itemAnnotations.filter(
        (a) =>
          a.drawingId === request.params.drawingId &&
          a.itemId === request.params.itemId &&
          ofAccount.has(a.projectId),
      );
    },
  );

  app.get<{ Params: { projectId: string } }>(
    '/api/itemannotation/bulk/annotations/:projectId',
    async (request) => {
      const { project } = projectOfSession(request, store, request.params.projectId);
      const map: Record<string, unknown[]> = {};
      for (const record of area.itemAnnotations.filter((a) => a.projectId === project._id)) {
        // The first record of a pair creates the array and further pages join it, so two pages of
        // item-1 on pd-1009 end up together under "item-1_pd-1009".
        (map[`${record.itemId}_${record.drawingId}`] ??= []).push(record);
      }
      return map;
    },
  );

  /** A drawing of the save's project or of the library, on a project still open for marking. */
  function drawingToAnnotate(
    request: FastifyRequest,
    project: { _id: string; status?: unknown },
    drawingId: string,
  ) {
    if (isArchived(project)) {
      throw forbidden('The project is archived: its drawings can no longer be annotated.');
    }
    const drawing = drawingOfSession(request, store, drawingId);
    // A library drawing carries no projectId and may be annotated from any project that gets this
    // far; a drawing with one must match the project of the save.
    if (drawing.projectId !== undefined && drawing.projectId !== project._id) {
      throw badRequest('The drawing belongs to another project.');
    }
    return drawing;
  }

  /**
   * Stores the pages of a save, all or none: a page with an `_id` replaces that record of
   * the same drawing, one without becomes a new record. The page image is named by its id
   * among the drawing's pages. `modifiedOn` moves only for a page whose markers changed:
   * an untouched page keeps its own (a legacy page none).
   */
  function savePages(
    pages: unknown,
    drawing: { _id: string; imageFileInfo?: unknown },
    list: Record<string, unknown>[],
    owned: (record: Record<string, unknown>) => boolean,
    shape: (page: Record<string, unknown>) => Record<string, unknown>,
  ): void {
    if (!Array.isArray(pages)) throw badRequest('imageMarkers must be a JSON array.');
    // A drawing without page images yields an empty list, so every page sent for it is refused
    // below. An empty imageMarkers array passes and changes nothing.
    const images = Array.isArray(drawing.imageFileInfo)
      ? (drawing.imageFileInfo as { _id?: string }[])
      : [];
    const named = new Set<string>();
    // The first of two passes: it checks each page and finds the record to replace without
    // touching the list. If the third page is wrong, the first two have not been written either.
    const checked = pages.map((raw) => {
      const page = objectBody(raw, 'page');
      // The request names the image by its id, but the stored record keeps the whole image entry
      // found here under imageId.
      const image = images.find((i) => i._id === page['imageId']);
      if (!image) throw badRequest('A page names no page image of the drawing.');
      const markerJson = page['markerJson'];
      if (markerJson !== undefined && markerJson !== null && !isRecord(markerJson)) {
        throw badRequest("A page's markerJson must be a JSON object.");
      }
      const id = page['_id'];
      let stored: Record<string, unknown> | undefined;
      if (typeof id === 'string') {
        // Naming a record twice has to fail here. The second pass would replace the record for the
        // first page, no longer find the old object for the second, and append another record with
        // the same _id.
        if (named.has(id)) throw badRequest(`The page record ${id} is named twice.`);
        named.add(id);
        stored = list.find((r) => r['_id'] === id);
        // An unknown id and a record of another drawing, project or item get the same answer.
        if (!stored || !owned(stored)) {
          throw badRequest(`No page record ${id} of this drawing.`);
        }
      }
      return { page, image, markerJson, stored };
    });
    // One time for the whole save, so all pages changed together carry the same modifiedOn.
    const now = new Date().toISOString();
    for (const { page, image, markerJson, stored } of checked) {
      // Missing and null markers count as equal. The comparison goes by content: the order of keys
      // in an object does not matter, the order of entries in an array does.
      const unchanged =
        stored && isDeepStrictEqual(stored['markerJson'] ?? null, markerJson ?? null);
      const modifiedOn = unchanged ? stored['modifiedOn'] : now;
      // The record is built anew and not merged with the stored one, so only its _id and, for
      // unchanged markers, its modifiedOn carry over. A page sent without markerJson loses the
      // markers it had.
      const record = shape({
        _id: stored ? stored['_id'] : `an-${randomUUID()}`,
        imageId: image,
        imageIndex: page['imageIndex'],
        ...(markerJson === undefined ? {} : { markerJson }),
        ...(modifiedOn === undefined ? {} : { modifiedOn }),
      });
      // A replaced record keeps its place in the list, so the order in which pages are read back
      // does not shift; new records go to the end.
      const at = stored ? list.indexOf(stored) : -1;
      if (at >= 0) list[at] = record;
      else list.push(record);
    }
  }
}

/**
 * Null and arrays also have the type "object" in JavaScript, so both are ruled out by name before
 * a value is spread or stored as a JSON object.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
