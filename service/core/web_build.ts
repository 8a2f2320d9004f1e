import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';

// What the build's files live under, and a file at its root ("/favicon.ico"): a missing one is a
// 404, never the app's page.
const BUILD_FILE = /^\/(_expo|assets)\/|^\/[^/]+\.[a-z0-9]+$/i;

// Content-hashed names of the web export: "index-<md5>.js", "Manrope.<md5>.woff2".
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.(br|gz))?$/;

/** Hashed files never change under their name; everything else is checked again on each use. */
export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the web export in `dir`, taking the brotli or gzip copies made at build time when the browser
 * accepts them. The export is a single-page app: every other GET outside the API and the build's own
 * files is its index page.
 * Returns false when `dir` holds no export.
 */
export async function serveWebBuild(app: FastifyInstance, dir: string): Promise<boolean> {
  const root = resolve(dir);
  if (!existsSync(join(root, 'index.html'))) return false;
  // Loaded only when serving the web build; its dependencies are ES modules that tests need not load.
  const { default: fastifyStatic } = await import('@fastify/static');
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlFor(path));
    },
  });
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const notPage = path.startsWith('/api/') || path.startsWith('/ws/') || BUILD_FILE.test(path);
    if (notPage || req.method !== 'GET') {
      return reply.status(404).send({ message: 'Not found.', code: 'not_found' });
    }
    return reply.sendFile('index.html');
  });
  return true;
}
