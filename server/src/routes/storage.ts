import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, badRequest, forbidden, notFound } from '../errors';
import {
  DEFAULT_EXPIRY_SECONDS,
  MAX_EXPIRY_SECONDS,
  STORAGE_PREFIX,
  addressPathOf,
  isSafeSegment,
  signAddress,
  storagePath,
  verifyAddress,
} from '../storage';
import type { SeedAccountDetail } from '../../seed/account';
import type { SeedUser } from '../../seed/users';
import type { Store } from '../store';
import { hasProjectFlag, takesPart } from './project-access';
import { sessionAccount } from './session-account';

/** Validity of an upload address. */
const UPLOAD_EXPIRY_SECONDS = 15 * 60;

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function objectBody(body: unknown, what: string): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest(`The ${what} must be a JSON object.`);
  }
  return body as Record<string, unknown>;
}

function text(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value === '') throw badRequest(`${field} is required.`);
  return value;
}

/** A folder path: segments without ".", ".." or backslashes. */
function folder(body: Record<string, unknown>): string {
  const resourcePath = text(body, 'resourcePath');
  const segments = resourcePath.split('/').filter((s) => s !== '');
  if (segments.length === 0 || !segments.every(isSafeSegment)) {
    throw badRequest('resourcePath is not a storage folder.');
  }
  return segments.join('/');
}

/**
 * Whether the folder belongs to the session's account: its own folders under
 * "accounts/<account id>", and under "projects/<project id>" the folders of the
 * account's projects that the user takes part in.
 */
function ownsFolder(
  store: Store,
  user: SeedUser,
  detail: SeedAccountDetail,
  path: string,
): boolean {
  const [area, owner, kind] = path.split('/');
  if (area === 'accounts') return owner === detail._id;
  if (area === 'projects') {
    const ofAccount = store.projectArea.projects.some(
      (project) => project._id === owner && project.accountId === detail._id,
    );
    if (!ofAccount || !takesPart(store, user, owner)) return false;
    // A project's test report files need the privilege the reports themselves need.
    if (kind === 'testreports')
      return hasProjectFlag(store, user, owner, 'PROJECT_TESTREPORT_VIEW');
    // Documents likewise need the privilege to view documents.
    if (kind === 'documents') return hasProjectFlag(store, user, owner, 'PROJECT_DOCUMENT_VIEW');
    return true;
  }
  return false;
}

function requireOwnFolder(
  store: Store,
  user: SeedUser,
  detail: SeedAccountDetail,
  resourcePath: string,
): void {
  if (!ownsFolder(store, user, detail, resourcePath)) {
    throw forbidden('This storage folder does not belong to your account.');
  }
}

/** Media types a browser may show in place; anything else is offered as a download. */
function opensInPlace(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type.startsWith('image/') || type === 'application/pdf';
}

function fileName(body: Record<string, unknown>, field: string): string {
  const name = text(body, field);
  if (name.includes('/') || !isSafeSegment(name)) throw badRequest(`${field} is not a file name.`);
  return name;
}

/**
 * Signed storage addresses, the attachment records, and the storage itself: PUT and
 * GET of signed addresses, served from memory. The storage routes are marked public:
 * they carry no bearer token; the signature is their only key.
 */
export function storageRoutes(app: FastifyInstance, store: Store): void {
  app.post<{ Body: unknown }>('/api/amazon/upload/presignedurl', async (request) => {
    const { user, detail } = sessionAccount(request, store);
    const body = objectBody(request.body, 'upload request');
    const name = fileName(body, 'name');
    text(body, 'type');
    const resourcePath = folder(body);
    requireOwnFolder(store, user, detail, resourcePath);
    const path = storagePath(resourcePath, name);
    // Uploads always go under fresh names: a stored file is never replaced.
    if (store.storage.files.has(path)) {
      throw new HttpError(409, 'A file of this name is already stored in this folder.');
    }
    return {
      url: signAddress(store.storage, originOf(request), 'PUT', path, UPLOAD_EXPIRY_SECONDS),
      access_url: originOf(request) + addressPathOf(path),
      resourcePath,
    };
  });

  app.post<{ Body: unknown }>('/api/amazon/download/presignedurl', async (request) => {
    const { user, detail } = sessionAccount(request, store);
    const body = objectBody(request.body, 'download request');
    const resourcePath = folder(body);
    const path = storagePath(resourcePath, fileName(body, 'resourceKey'));
    const asked = body['expireInSeconds'];
    if (
      asked !== undefined &&
      (typeof asked !== 'number' ||
        !Number.isInteger(asked) ||
        asked <= 0 ||
        asked > MAX_EXPIRY_SECONDS)
    ) {
      throw badRequest(`expireInSeconds must be a whole number from 1 to ${MAX_EXPIRY_SECONDS}.`);
    }
    requireOwnFolder(store, user, detail, resourcePath);
    const seconds = (asked as number | undefined) ?? DEFAULT_EXPIRY_SECONDS;
    return { url: signAddress(store.storage, originOf(request), 'GET', path, seconds) };
  });

  app.post<{ Body: unknown }>('/api/attachment/', async (request) => {
    const { user, detail } = sessionAccount(request, store);
    const body = objectBody(request.body, 'attachment');
    const size = body['size'];
    if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) {
      throw badRequest('size must be a number of bytes.');
    }
    const resourcePath = folder(body);
    requireOwnFolder(store, user, detail, resourcePath);
    const record = {
      _id: `att-${randomUUID()}`,
      resourceKey: fileName(body, 'resourceKey'),
      resourcePath,
      name: text(body, 'name'),
      fileType: text(body, 'fileType'),
      size,
      accountId: detail._id,
      createdBy: user._id,
      createdOn: new Date().toISOString(),
    };
    store.attachments.push(record);
    return record;
  });

  app.register(async (files) => {
    // Stored bytes arrive as they are, whatever their type.
    files.removeAllContentTypeParsers();
    files.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );

    files.put(`${STORAGE_PREFIX}*`, { config: { public: true } }, async (request, reply) => {
      const verdict = verifyAddress(store.storage, 'PUT', request.url);
      if (!verdict.ok) throw forbidden(verdict.reason);
      // An upload address stays valid for a while after its file arrived: it writes once.
      if (store.storage.files.has(verdict.path)) {
        throw new HttpError(409, 'A file of this name is already stored in this folder.');
      }
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const contentType = request.headers['content-type'] ?? 'application/octet-stream';
      store.storage.files.set(verdict.path, { contentType, bytes: Buffer.from(bytes) });
      return reply.code(200).send();
    });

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
