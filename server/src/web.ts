import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Serves the built client; addresses that are no file get the host page (client routes). */
export function buildWeb(clientDir: string) {
  const web = Fastify({ logger: false });
  if (!existsSync(join(clientDir, 'index.html'))) {
    throw new Error(`No built client in ${clientDir}: run "npm run build" first.`);
  }
  web.register(fastifyStatic, { root: clientDir, index: 'index.html', wildcard: true });
  web.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' || /\.[a-z0-9]+$/i.test(request.url.split('?')[0])) {
      return reply.code(404).send({ message: 'Not found' });
    }
    return reply.sendFile('index.html');
  });
  return web;
}
