import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Session } from './sessions';
import type { Store } from './store';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered without a bearer token. Every route without this mark needs one. */
    public?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in session of the bearer token (absent on public routes). */
    session?: Session;
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer (.+)$/.exec(header);
  return match ? match[1] : null;
}

/**
 * Every request needs the bearer token of a live sign-in, unless the route it matched is
 * marked `public`. The decision rests on the matched route, never on the address as
 * written: "/%61pi/..." and "http://host/api/..." reach the same route as "/api/...".
 * An address that matches no route needs a token too, so a 404 tells nothing about
 * which addresses exist.
 */
export function requireBearerToken(app: FastifyInstance, store: Store): void {
  app.addHook('onRequest', async (request, reply) => {
    // CORS preflights carry no credentials; the CORS plugin's catch-all answers them.
    if (request.method === 'OPTIONS' && request.routeOptions.url === '*') return;
    if (request.routeOptions.config?.public === true) return;
    const token = bearerToken(request);
    const session = token ? store.sessions.use(token) : undefined;
    if (!session) {
      return reply.code(401).send({
        message: token ? 'Your session has ended. Please sign in again.' : 'Please sign in.',
      });
    }
    request.session = session;
  });
}
