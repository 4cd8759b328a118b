import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files worth sending compressed; images and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|map|webmanifest)$/i;
/** Below this size compression gains nothing. */
const MIN_BYTES = 1024;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the
 * built client that has none or an older one, as a deployment's build step would.
 */
export function precompressClient(clientDir: string): void {
  for (const entry of readdirSync(clientDir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const source = statSync(file);
    if (source.size < MIN_BYTES) continue;
    let content: Buffer | null = null;
    for (const [ending, compress] of [
      ['.br', (data: Buffer) => brotliCompressSync(data, brotliOptions(data))],
      ['.gz', (data: Buffer) => gzipSync(data, { level: 9 })],
    ] as const) {
      const target = file + ending;
      if (existsSync(target) && statSync(target).mtimeMs > source.mtimeMs) continue;
      content ??= readFileSync(file);
      writeFileSync(target, compress(content));
    }
  }
}

function brotliOptions(data: Buffer) {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  };
}

/**
 * Serves the built client, brotli or gzip where the browser accepts it; addresses that
 * are no file get the host page (client routes).
 */
export function buildWeb(clientDir: string) {
  const web = Fastify({ logger: false });
  if (!existsSync(join(clientDir, 'index.html'))) {
    throw new Error(`No built client in ${clientDir}: run "npm run build" first.`);
  }
  precompressClient(clientDir);
  web.register(fastifyStatic, {
    root: clientDir,
    index: 'index.html',
    wildcard: true,
    preCompressed: true,
  });
  web.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' || /\.[a-z0-9]+$/i.test(request.url.split('?')[0])) {
      return reply.code(404).send({ message: 'Not found' });
    }
    return reply.sendFile('index.html');
  });
  return web;
}
