/*
 * Serves the read side of weld and item annotations from the store's weldArea, and no route here
 * changes an annotation record. Each handler first settles who is asking, through the session's
 * project or account, and then filters the in-memory lists by drawing, item and project. The print
 * route does more: it checks a print right, writes a generated PDF into store.storage.files and
 * answers with a signed address for it. The bulk routes gather many drawings or a whole project in
 * one answer.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { makePdf } from '../../../seed/files';
import { HttpError, badRequest, forbidden } from '../../errors';
import { list, nullable, object, text } from '../../schemas';
import { signAddress, storagePath } from '../../storage';
import type { Store } from '../../store';
import { hasProjectFlag, projectOfSession, takesPart } from '../project-access';
import { sessionAccount } from '../session-account';
import { drawingOfSession, objectBody } from '../welds-access';

/** Validity of the signed address of a rendered PDF. */
const PRINT_EXPIRY_SECONDS = 15 * 60;

const bulkAnnotationRequest = {
  schema: {
    body: object({ accountId: nullable(text(100)), drawingIdList: list(text(100)) }, [
      'drawingIdList',
    ]),
  },
};

/** The weld annotations of a project's drawings, their annotated-drawing PDF, item annotations. */
export function annotationReadRoutes(app: FastifyInstance, store: Store): void {
  annotationPrintRoute(app, store);
  weldAnnotationReadRoutes(app, store);
  itemAnnotationReadRoutes(app, store);
}

/** A drawing rendered with its weld annotations, as a PDF behind a signed address. */
function annotationPrintRoute(app: FastifyInstance, store: Store): void {
  // Keeps the area object and not its arrays, so every request reads the list that the area holds
  // at that moment, even after an array has been replaced.
  const area = store.weldArea;
  app.get<{ Params: { drawingId: string; projectId: string } }>(
    '/api/annotation/print/:drawingId/:projectId',
    async (request) => {
      // The weld register prints with its print right, the drawing screens with the right
      // to annotate drawings: either one will do.
      const { user, project } = projectOfSession(request, store, request.params.projectId);
      // The flags are checked on the project that projectOfSession returned, and one of the two is
      // enough. This comes before the drawing lookup, so a user without the right gets the 403
      // whatever drawing id was sent.
      const mayPrint = ['PROJECT_WELD_DRAWINGPRINT', 'PROJECT_DRAWING_ANNOTATION'].some((flag) =>
        hasProjectFlag(store, user, project._id, flag),
      );
      if (!mayPrint) throw forbidden('You may not print the drawings of this project.');
      const drawing = drawingOfSession(request, store, request.params.drawingId);
      const pages = drawing['imageFileInfo'];
      // A missing, non-array or empty page list ends in the same 400. Past this point pages.length
      // is at least 1, which the line of text in the PDF relies on.
      if (!Array.isArray(pages) || pages.length === 0) {
        throw badRequest('This drawing has no page images to print.');
      }
      // A drawing whose id is listed in failingPrints gets a 500 before any file is stored, so a
      // failed print leaves nothing behind.
      if (area.failingPrints.includes(drawing._id)) {
        throw new HttpError(500, 'The annotated drawing could not be rendered.');
      }
      // Both ids must match: a drawing without a projectId can be annotated from several projects,
      // and matching the drawing alone would count the pages of the others. With 3 page images and
      // 2 matching records the PDF says "3 page(s), 2 annotated".
      const marked = area.annotations.filter(
        (a) => a.drawingId === drawing._id && a.projectId === project._id,
      );
      // The random part gives each print its own path, so printing the same revision twice does
      // not overwrite a file whose address was handed out earlier. The same path is used to store
      // the file and to sign its address; the two must stay equal.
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
}

/** The weld annotations of a drawing, and of many drawings at once. */
function weldAnnotationReadRoutes(app: FastifyInstance, store: Store): void {
  const area = store.weldArea;
  app.post('/api/annotation/bulk/annotations', bulkAnnotationRequest, async (request) => {
    // The account that limits the answer is the session's, not the accountId of the body.
    const { account, user } = sessionAccount(request, store);
    const body = objectBody(request.body, 'annotation request');
    const ids = body['drawingIdList'];
    if (!Array.isArray(ids)) throw badRequest('drawingIdList must be a JSON array.');
    // Set lookups compare strictly, hence the conversion to strings. An id sent twice counts once,
    // so no annotation is returned twice.
    const wanted = new Set(ids.map(String));
    // Narrows the answer to projects of the session's account in which the user takes part.
    // Annotations of other projects are left out silently and do not fail the request, so an
    // unknown drawing id simply adds nothing.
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
}

/** The annotations of an item on a drawing, and of a project's items at once. */
function itemAnnotationReadRoutes(app: FastifyInstance, store: Store): void {
  const area = store.weldArea;
  app.get<{ Params: { drawingId: string; itemId: string } }>(
    '/api/itemannotation/:drawingId/:itemId',
    async (request) => {
      const { account } = sessionAccount(request, store);
      // No project is named in this address, so the limit is the set of all projects of the
      // session's account. A drawing or item that matches nothing gives an empty list, not an
      // error.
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
        // The first record of an item and drawing pair creates its array and later ones are
        // appended in stored order. Item "i-1" on drawing "d-2" lands under "i-1_d-2". A pair
        // without annotations has no key, and a project without any answers {}.
        (map[`${record.itemId}_${record.drawingId}`] ??= []).push(record);
      }
      return map;
    },
  );
}
