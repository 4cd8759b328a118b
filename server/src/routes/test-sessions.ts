import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';

/** Where a test ends its own sign-in; only a server started with the test setting has it. */
export const TEST_SESSION_PATH = '/api/testing/session';

/**
 * Ends the session of the bearer token that calls it, as a server restart or an idle
 * lifetime would: every later request with that token answers 401. For end-to-end tests
 * of a session that ends on the server while the client is signed in. Only the caller's
 * own token ends, so tests that share one server never end another's sign-in; registered
 * only when the server is started with the read-back (test) setting.
 */
export function testSessionRoutes(app: FastifyInstance, store: Store): void {
  app.delete(TEST_SESSION_PATH, async (request, reply) => {
    // The token step let the request in, so the header holds a live token.
    const token = /^Bearer (.+)$/.exec(String(request.headers.authorization))?.[1];
    if (token) store.sessions.delete(token);
    return reply.code(204).send();
  });
}
