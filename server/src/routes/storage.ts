import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, badRequest, forbidden, notFound } from '../errors';
import { integer, object, text } from '../schemas';
import {
  DEFAULT_EXPIRY_SECONDS,
  MAX_EXPIRY_SECONDS,
  MAX_FILE_BYTES,
  STORAGE_PREFIX,
  addressPathOf,
  isSafeSegment,
  signAddress,
  storagePath,
  verifyAddress,
} from '../storage';
import type { SeedUser } from '../../seed/users';
import type { Store } from '../store';
import { sessionAccount } from './session-account';
import { folderAccess } from './storage-folders';

/** Validity of an upload address. */
const UPLOAD_EXPIRY_SECONDS = 15 * 60;

const folderPath = () => text(1000, 1);
const fileNameText = () => text(255, 1);

const uploadRequest = object(
  { name: fileNameText(), type: text(255, 1), resourcePath: folderPath() },
  ['name', 'type', 'resourcePath'],
);

const downloadRequest = object(
  {
    resourceKey: fileNameText(),
    resourcePath: folderPath(),
    expireInSeconds: integer(MAX_EXPIRY_SECONDS, 1),
  },
  ['resourceKey', 'resourcePath'],
);

const attachmentFields = object(
  {
    resourceKey: fileNameText(),
    resourcePath: folderPath(),
    name: text(500, 1),
    fileType: text(255, 1),
    size: integer(MAX_FILE_BYTES),
  },
  ['resourceKey', 'resourcePath', 'name', 'fileType', 'size'],
);

interface UploadRequest {
  name: string;
  type: string;
  resourcePath: string;
}
interface DownloadRequest {
  resourceKey: string;
  resourcePath: string;
  expireInSeconds?: number;
}
interface AttachmentFields {
  resourceKey: string;
  resourcePath: string;
  name: string;
  fileType: string;
  size: number;
}

/** A folder path: segments without ".", ".." or backslashes. */
function folder(resourcePath: string): string {
  const segments = resourcePath.split('/').filter((s) => s !== '');
  if (segments.length === 0 || !segments.every(isSafeSegment)) {
    throw badRequest('resourcePath is not a storage folder.');
  }
  return segments.join('/');
}

function fileName(name: string, field: string): string {
  if (name.includes('/') || !isSafeSegment(name)) throw badRequest(`${field} is not a file name.`);
  return name;
}

/**
 * The folder as its rule spells it, when the signed-in user may do the action there;
 * otherwise the refusal.
 */
function allowedFolder(
  request: FastifyRequest,
  store: Store,
  resourcePath: string,
  action: 'read' | 'upload',
): { folder: string; user: SeedUser; accountId: string } {
  const { user, detail } = sessionAccount(request, store);
  const asker = { store, user, accountId: detail._id };
  const verdict = folderAccess(asker, folder(resourcePath), action);
  if (!verdict.allowed) {
    throw forbidden(
      action === 'upload'
        ? 'You may not upload into this storage folder.'
        : 'This storage folder does not belong to your account.',
    );
  }
  return { folder: verdict.folder, user, accountId: detail._id };
}

/** Media types a browser may show in place; anything else is offered as a download. */
function opensInPlace(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type.startsWith('image/') || type === 'application/pdf';
}

/**
 * Signed storage addresses, the attachment records, and the storage itself: PUT and
 * GET of signed addresses, served from memory. The storage routes are marked public:
 * they carry no bearer token; the signature is their only key.
 */
export function storageRoutes(app: FastifyInstance, store: Store): void {
  // Uploads that never got their record are dropped even while nobody uploads.
  const sweeper = setInterval(() => store.uploads.sweep(), 10 * 60 * 1000);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));
  signedAddressRoutes(app, store);
  attachmentRecordRoutes(app, store);
  storedFileRoutes(app, store);
}

/** Signed addresses to upload a file into a folder and to read one. */
function signedAddressRoutes(app: FastifyInstance, store: Store): void {
  app.post<{ Body: UploadRequest }>(
    '/api/amazon/upload/presignedurl',
    { schema: { body: uploadRequest } },
    async (request) => {
      const { name, resourcePath } = request.body;
      const key = fileName(name, 'name');
      const path = storagePath(allowedFolder(request, store, resourcePath, 'upload').folder, key);
      // Uploads always go under fresh names: a stored file is never replaced.
      if (store.storage.files.has(path)) {
        throw new HttpError(409, 'A file of this name is already stored in this folder.');
      }
      store.uploads.issue(sessionAccount(request, store).user._id, path, UPLOAD_EXPIRY_SECONDS);
      const origin = request.server.serverAddress();
      return {
        url: signAddress(store.storage, origin, 'PUT', path, UPLOAD_EXPIRY_SECONDS),
        access_url: origin + addressPathOf(path),
        resourcePath: path.slice(0, path.lastIndexOf('/')),
      };
    },
  );

  app.post<{ Body: DownloadRequest }>(
    '/api/amazon/download/presignedurl',
    { schema: { body: downloadRequest } },
    async (request) => {
      const { resourceKey, resourcePath, expireInSeconds } = request.body;
      const key = fileName(resourceKey, 'resourceKey');
      allowedFolder(request, store, resourcePath, 'read');
      // The file as it is stored: the folder exactly as asked, not as its rule spells it.
      const path = storagePath(folder(resourcePath), key);
      const seconds = expireInSeconds ?? DEFAULT_EXPIRY_SECONDS;
      return {
        url: signAddress(store.storage, request.server.serverAddress(), 'GET', path, seconds),
      };
    },
  );
}

/** The record of an uploaded file. */
function attachmentRecordRoutes(app: FastifyInstance, store: Store): void {
  app.post<{ Body: AttachmentFields }>(
    '/api/attachment/',
    { schema: { body: attachmentFields } },
    async (request) => {
      const { resourceKey, resourcePath, name, fileType, size } = request.body;
      const key = fileName(resourceKey, 'resourceKey');
      // Recording a file is part of its upload: the folder must be one the user may upload into.
      const { user, accountId } = allowedFolder(request, store, resourcePath, 'upload');
      const path = storagePath(folder(resourcePath), key);
      if (!store.storage.files.has(path)) {
        throw badRequest('No file of this name is stored in this folder.');
      }
      store.uploads.used(path);
      const record = {
        _id: `att-${randomUUID()}`,
        resourceKey: key,
        resourcePath: path.slice(0, path.lastIndexOf('/')),
        name,
        fileType,
        size,
        accountId,
        createdBy: user._id,
        createdOn: new Date().toISOString(),
      };
      store.attachments.push(record);
      return record;
    },
  );
}

/** The storage itself: PUT and GET of signed addresses, public, the signature their key. */
function storedFileRoutes(app: FastifyInstance, store: Store): void {
  app.register(async (files) => {
    // Stored bytes arrive as they are, whatever their type.
    files.removeAllContentTypeParsers();
    files.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );

    /** The stored path of an upload, or the refusal; asked before and after the bytes arrive. */
    const uploadPath = (request: FastifyRequest, bytes: number): string => {
      const verdict = verifyAddress(store.storage, 'PUT', request.url);
      if (!verdict.ok) throw forbidden(verdict.reason);
      // An upload address stays valid for a while after its file arrived: it writes once.
      if (store.storage.files.has(verdict.path)) {
        throw new HttpError(409, 'A file of this name is already stored in this folder.');
      }
      store.uploads.admit(verdict.path, bytes);
      return verdict.path;
    };

    files.put(
      `${STORAGE_PREFIX}*`,
      {
        config: { public: true },
        bodyLimit: MAX_FILE_BYTES,
        // Refused before a byte is read, by the size the request announces.
        onRequest: async (request) => {
          uploadPath(request, Number(request.headers['content-length'] ?? 0) || 0);
        },
      },
      async (request, reply) => {
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const path = uploadPath(request, bytes.length);
        const contentType = request.headers['content-type'] ?? 'application/octet-stream';
        store.storage.files.set(path, { contentType, bytes: Buffer.from(bytes) });
        store.uploads.stored(path, bytes.length);
        return reply.code(200).send();
      },
    );

    files.get(`${STORAGE_PREFIX}*`, { config: { public: true } }, async (request, reply) => {
      const verdict = verifyAddress(store.storage, 'GET', request.url);
      if (!verdict.ok) throw forbidden(verdict.reason);
      const file = store.storage.files.get(verdict.path);
      if (!file) throw notFound('No such file in storage.');
      // Stored bytes come from uploads: never run them as a page of this origin.
      reply
        .header('content-type', file.contentType)
        .header('cache-control', 'private, no-store')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', 'sandbox');
      if (!opensInPlace(file.contentType)) reply.header('content-disposition', 'attachment');
      return reply.send(file.bytes);
    });
  });
}
