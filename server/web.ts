import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';

// Files are streamed here rather than through @fastify/static: that plugin pulls in an ESM-only
// module which Jest (unit and browser suites load this server) cannot require.
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function fileSize(file: string): number | null {
  try {
    const stat = statSync(file);
    return stat.isFile() ? stat.size : null;
  } catch {
    return null;
  }
}

function sendFile(reply: FastifyReply, file: string, size: number, immutable: boolean) {
  return reply
    .type(TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('Content-Length', size)
    .header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
    .header('X-Content-Type-Options', 'nosniff')
    .send(reply.request.method === 'HEAD' ? undefined : createReadStream(file));
}

/**
 * Serves the static web export: each route from its own pre-rendered page
 * ("/dashboard" from dashboard.html), anything else unknown from index.html.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);

  app.setNotFoundHandler((request, reply) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent((request.url.split('?')[0] ?? '/').replace(/\/+$/, '')) || '/';
    } catch {
      return reply.code(400).send({ success: false, error: 'Adresse invalide', message: 'Adresse invalide' });
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).send({ success: false, error: 'Ressource introuvable', message: 'Ressource introuvable' });
    }
    if (pathname.startsWith('/api/') || pathname.startsWith('/avatar/')) {
      return reply.code(404).send({ success: false, error: 'Ressource introuvable', message: 'Ressource introuvable' });
    }
    // A file of the export, never outside it.
    const file = path.resolve(root, `.${pathname}`);
    if (path.extname(pathname) && file.startsWith(root + path.sep) && !pathname.includes('\0')) {
      const size = fileSize(file);
      if (size !== null) return sendFile(reply, file, size, pathname.startsWith('/_expo/static/'));
      return reply.code(404).type('text/plain; charset=utf-8').send('Fichier introuvable');
    }
    // Only plain route names map to pages: no dots, no traversal.
    const page = /^\/[a-z0-9-]+$/.test(pathname) ? `${pathname.slice(1)}.html` : 'index.html';
    const chosen = fileSize(path.join(root, page)) !== null ? page : 'index.html';
    const size = fileSize(path.join(root, chosen));
    if (size === null) return reply.code(404).type('text/plain; charset=utf-8').send('Application web introuvable');
    return sendFile(reply, path.join(root, chosen), size, false);
  });
}
