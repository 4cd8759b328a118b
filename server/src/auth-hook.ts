import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Store } from './store';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered without a bearer token. */
    public?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in session of the bearer token (absent on public routes). */
    session?: import('./store').Session;
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer (.+)$/.exec(header);
  return match ? match[1] : null;
}

/** Every /api/ request needs the bearer token of a sign-in, except the public ones. */
export function requireBearerToken(app: FastifyInstance, store: Store): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || !request.url.startsWith('/api/')) return;
    if (request.routeOptions.config?.public) return;
    const token = bearerToken(request);
    const session = token ? store.sessions.get(token) : undefined;
    if (!session) {
      return reply.code(401).send({
        message: token ? 'Your session has ended. Please sign in again.' : 'Please sign in.',
      });
    }
    request.session = session;
  });
}
