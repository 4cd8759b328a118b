import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from './app';
import { createStore, type Store } from './store';

/**
 * The request header that names the store a request is answered from. The end-to-end
 * tests' browsers send it with every request (API calls, images, signed files), one name
 * per test worker.
 */
export const TEST_STORE_HEADER = 'x-velarion-test-store';

/** A POST here sets the caller's store back to the seed, as a fresh start of the server. */
export const TEST_STORE_RESET_PATH = '/api/testing/store/reset';

/** The store of requests that name none. */
export const DEFAULT_STORE = 'default';

/** Each store holds a whole seed in memory: the names it takes are few and short. */
const MAX_STORES = 17;
const STORE_NAME = /^[A-Za-z0-9_-]{1,40}$/;

/** Connection timing as Fastify's own server has it. */
const KEEP_ALIVE_MS = 72_000;

export interface TestStores {
  /** The one HTTP server that answers every store. */
  server: Server;
  /** The store requests without a name are answered from (sign-ins printed at start). */
  defaultStore(): Promise<Store>;
  close(): Promise<void>;
}

interface Built {
  app: FastifyInstance;
  store: Store;
}

function refuse(res: ServerResponse, status: number, message: string): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ message }));
}

/**
 * The demo server for end-to-end tests that run side by side: one seeded store per name
 * the `x-velarion-test-store` header gives, each its own demo server over it (made at
 * the name's first request), so that what one test worker writes no other sees. A reset
 * request replaces the caller's own store by a fresh seed, nothing else. Only started
 * with the test setting; `npm start` serves one store.
 */
export function buildTestStores(options: Omit<AppOptions, 'store'>): TestStores {
  // One secret for every store: a signed address stays good after its store was reset.
  const signingSecret = randomBytes(32).toString('hex');
  const stores = new Map<string, Promise<Built>>();

  const fresh = async (): Promise<Built> => {
    const built = buildApp({
      ...options,
      store: createStore({ signingSecret }),
      allowedHeaders: [...(options.allowedHeaders ?? []), TEST_STORE_HEADER],
    });
    await built.app.ready();
    return built;
  };

  const storeOf = (name: string): Promise<Built> => {
    let built = stores.get(name);
    if (!built) {
      built = fresh();
      stores.set(name, built);
    }
    return built;
  };

  async function reset(name: string, res: ServerResponse): Promise<void> {
    const before = stores.get(name);
    const after = fresh();
    stores.set(name, after);
    await after;
    // Requests still on their way to the old store end there.
    void before?.then(({ app }) => app.close());
    res.writeHead(204).end();
  }

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const header = req.headers[TEST_STORE_HEADER];
    const name = typeof header === 'string' ? header : DEFAULT_STORE;
    if (!STORE_NAME.test(name)) {
      return refuse(res, 400, `${TEST_STORE_HEADER} must be 1 to 40 letters, digits, - or _.`);
    }
    if (!stores.has(name) && stores.size >= MAX_STORES) {
      return refuse(res, 400, `No more than ${MAX_STORES} test stores.`);
    }
    if (req.method === 'POST' && req.url?.split('?')[0] === TEST_STORE_RESET_PATH) {
      req.resume();
      return reset(name, res);
    }
    const { app } = await storeOf(name);
    app.routing(req, res);
  }

  const server = createServer({ keepAliveTimeout: KEEP_ALIVE_MS }, (req, res) => {
    answer(req, res).catch((error: unknown) => {
      console.error('test store:', error);
      if (!res.headersSent) refuse(res, 500, 'Internal server error');
      else res.destroy();
    });
  });

  return {
    server,
    defaultStore: async () => (await storeOf(DEFAULT_STORE)).store,
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      const built = await Promise.all(stores.values());
      await Promise.all(built.map(({ app }) => app.close()));
    },
  };
}
