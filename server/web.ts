import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

/**
 * Serves the static web export: each route from its own pre-rendered page
 * ("/dashboard" from dashboard.html), anything else unknown from index.html.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  await app.register(fastifyStatic, { root, index: ['index.html'], wildcard: false, decorateReply: true });

  app.setNotFoundHandler((request, reply) => {
    const pathname = decodeURIComponent((request.url.split('?')[0] ?? '/').replace(/\/+$/, '')) || '/';
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).send({ success: false, error: 'Ressource introuvable' });
    }
    if (pathname.startsWith('/api/') || pathname.startsWith('/avatar/')) {
      return reply.code(404).send({ success: false, error: 'Ressource introuvable' });
    }
    // Only plain route names map to pages: no dots, no traversal.
    const page = /^\/[a-z0-9-]+$/.test(pathname) ? `${pathname.slice(1)}.html` : 'index.html';
    const file = existsSync(path.join(root, page)) ? page : 'index.html';
    return reply.type('text/html; charset=utf-8').sendFile(file);
  });
}
