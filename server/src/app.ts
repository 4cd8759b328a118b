import cors from '@fastify/cors';
import Fastify, { type FastifyServerOptions } from 'fastify';
import { requireBearerToken } from './auth-hook';
import { HttpError } from './errors';
import { registerRoutes } from './routes';
import { createStore, type Store } from './store';

export interface AppOptions {
  /** Origins of the client allowed to call with credentials. */
  clientOrigins: string[];
  logger?: FastifyServerOptions['logger'];
  store?: Store;
}

/** The demo server: answers what the client requests, from seed data held in memory. */
export function buildApp(options: AppOptions) {
  const store = options.store ?? createStore();
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });

  app.register(cors, {
    origin: options.clientOrigins,
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  requireBearerToken(app, store);

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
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

  app.register(async (scope) => registerRoutes(scope, store));
  return { app, store };
}
