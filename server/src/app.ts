import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { answerInSlices } from './answers';
import { requireBearerToken } from './auth-hook';
import { HttpError } from './errors';
import { loggedRequest } from './log';
import { TooManySignIns } from './sign-in-throttle';
import { registerRoutes } from './routes';
import { addSharedSchemas, ajvOptions, guardBodies, schemaErrorFormatter } from './schemas';
import { createStore, type Store } from './store';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's own address (scheme, host, port), as signed storage addresses name it. */
    serverAddress(): string;
  }
}

export interface AppOptions {
  /** Origins of the client allowed to call with credentials. */
  clientOrigins: string[];
  /**
   * The address the clients reach this server at. Without it: the address it listens
   * on. Never the request's `Host` header, which the caller chooses.
   */
  serverAddress?: string;
  /** How long a bearer token stays valid after its last use (default: the setting). */
  sessionIdleSeconds?: number;
  /** How long an annotation edit lock holds without an extension (default: 30 minutes). */
  lockSeconds?: number;
  logger?: FastifyServerOptions['logger'];
  store?: Store;
  /** Answers the read-back of what uploads created (end-to-end tests; off by default). */
  readback?: boolean;
  /** Request headers the client may send besides `Authorization` and `Content-Type`. */
  allowedHeaders?: string[];
}

/** A logger that writes request addresses without their query (see `loggedRequest`). */
function withRedaction(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const options = logger === true ? {} : logger;
  return { ...options, serializers: { ...options.serializers, req: loggedRequest } };
}

function listeningAddress(app: FastifyInstance): string {
  const [first] = app.addresses();
  if (!first || typeof first === 'string') return 'http://localhost';
  const host = first.family === 'IPv6' ? `[${first.address}]` : first.address;
  return `http://${host}:${first.port}`;
}

/** The demo server: answers what the client requests, from seed data held in memory. */
export function buildApp(options: AppOptions) {
  const store = options.store ?? createStore();
  if (options.sessionIdleSeconds !== undefined) {
    store.sessions.idleSeconds = options.sessionIdleSeconds;
  }
  if (options.lockSeconds !== undefined) store.weldArea.lockSeconds = options.lockSeconds;
  const app = Fastify({
    logger: withRedaction(options.logger),
    bodyLimit: 50 * 1024 * 1024,
    ajv: ajvOptions,
    schemaErrorFormatter,
  });
  const serverAddress = options.serverAddress?.replace(/\/+$/, '');
  app.decorate('serverAddress', () => serverAddress ?? listeningAddress(app));

  app.register(cors, {
    origin: options.clientOrigins,
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', ...(options.allowedHeaders ?? [])],
  });
  requireBearerToken(app, store);
  guardBodies(app);
  addSharedSchemas(app);
  answerInSlices(app);

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof TooManySignIns) reply.header('retry-after', error.retryAfterSeconds);
    if (error instanceof HttpError)
      return reply.code(error.statusCode).send({ message: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    // Fastify's own 4xx errors (malformed JSON, wrong content type) keep their message.
    return reply
      .code(status)
      .send({ message: status >= 500 ? 'Internal server error' : error.message });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ message: `Not found: ${request.method} ${request.url.split('?')[0]}` }),
  );

  app.register(async (scope) =>
    registerRoutes(scope, store, { readback: options.readback === true }),
  );
  return { app, store };
}
