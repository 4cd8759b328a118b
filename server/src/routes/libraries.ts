import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SeedRecord } from '../../seed/libraries';
import { badRequest, notFound } from '../errors';
import { signAddress, storagePath } from '../storage';
import type { Store } from '../store';
import { sessionAccount } from './session-account';

/** How long a welder's photo address stays valid: long enough for a working day. */
const PHOTO_EXPIRY_SECONDS = 6 * 60 * 60;

type IdParams = { Params: { id: string } };

/**
 * The account libraries of procedures, personnel and machines, read only. A welder or
 * machine read by id has each qualification's procedure filled in, whatever its
 * archive state; a welder's photo gets an address it loads from directly.
 */
export function libraryRoutes(app: FastifyInstance, store: Store): void {
  app.get<{ Params: { state: string } }>('/api/wps/list/:state', async (request) => {
    const { state } = request.params;
    if (state !== 'true' && state !== 'false') throw badRequest('The state is true or false.');
    const archived = state === 'true';
    return ofAccount(store, request, store.libraries.wps).filter(
      (wps) => !!wps['archive'] === archived,
    );
  });

  app.get('/api/wps/entire/list', async (request) =>
    ofAccount(store, request, store.libraries.wps),
  );

  app.get<IdParams>('/api/wps/:id', async (request) =>
    oneOf(store, request, store.libraries.wps, request.params.id, 'procedure'),
  );

  app.get('/api/qualifiedpersonnelrecords', async (request) =>
    ofAccount(store, request, store.libraries.qpr),
  );

  app.get<IdParams>('/api/qualifiedpersonnelrecords/:id', async (request) => {
    const welder = oneOf(store, request, store.libraries.qpr, request.params.id, 'welder');
    return withPhotoAddress(store, request, withProcedures(store, request, welder));
  });

  app.get('/api/machinequalificationrecords', async (request) =>
    ofAccount(store, request, store.libraries.mqr),
  );

  app.get<IdParams>('/api/machinequalificationrecords/:id', async (request) =>
    withProcedures(
      store,
      request,
      oneOf(store, request, store.libraries.mqr, request.params.id, 'machine'),
    ),
  );
}

function ofAccount(store: Store, request: FastifyRequest, records: SeedRecord[]) {
  const { account } = sessionAccount(request, store);
  return records.filter((record) => record.accountId === account._id);
}

function oneOf(
  store: Store,
  request: FastifyRequest,
  records: SeedRecord[],
  id: string,
  what: string,
) {
  const record = ofAccount(store, request, records).find((r) => r._id === id);
  if (!record) throw notFound(`No ${what} ${id}`);
  return record;
}

/** A welder or machine with each qualification's procedure record in place of its id. */
function withProcedures(store: Store, request: FastifyRequest, record: SeedRecord): SeedRecord {
  const procedures = ofAccount(store, request, store.libraries.wps);
  const qualified = Array.isArray(record['qualifiedwps']) ? record['qualifiedwps'] : [];
  return {
    ...record,
    qualifiedwps: qualified.map((entry: Record<string, unknown>) => ({
      ...entry,
      wpsQualified: procedures.find((wps) => wps._id === entry['wpsQualified']) ?? null,
    })),
  };
}

/** A welder's photo with an address it loads from directly. */
function withPhotoAddress(store: Store, request: FastifyRequest, record: SeedRecord): SeedRecord {
  const photo = record['fileInfo'] as Record<string, unknown> | undefined;
  if (photo && typeof photo['resourceKey'] === 'string') {
    const path = storagePath(String(photo['resourcePath'] ?? ''), photo['resourceKey']);
    const filePath = signAddress(
      store.storage,
      request.server.serverAddress(),
      'GET',
      path,
      PHOTO_EXPIRY_SECONDS,
    );
    record['fileInfo'] = { ...photo, filePath };
  }
  return record;
}
