import type { FastifyRequest } from 'fastify';

/**
 * What the log keeps of a request. The address goes without its query: a signed storage
 * address carries its signature there, and a download address can stay valid for days.
 */
export function loggedRequest(request: FastifyRequest) {
  const at = request.url.indexOf('?');
  return {
    method: request.method,
    url: at < 0 ? request.url : request.url.slice(0, at),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
