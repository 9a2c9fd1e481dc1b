import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';

/** expo-router's static export of the `+not-found` route. */
const NOT_FOUND_PAGE = '+not-found.html';

const NOT_FOUND = { success: false, error: 'Ressource introuvable', message: 'Ressource introuvable' };

// Without a pattern: `/\/+$/` reads a long run of slashes inside an address in quadratic time.
function withoutTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text[end - 1] === '/') end -= 1;
  return text.slice(0, end);
}

/** Bundles live under /_expo/static/; images and fonts carry their content hash in their names. */
function isContentHashed(pathname: string): boolean {
  return pathname.startsWith('/_expo/static/') || /\.[0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/i.test(pathname);
}

/** CSP sources for the inline scripts of every page of the export (symbolic links are not read). */
function inlineScriptHashes(webDir: string): string[] {
  const hashes = new Set<string>();
  const pages = readdirSync(webDir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile() && entry.name.endsWith('.html'));
  for (const entry of pages) {
    const html = readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
    for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
      if (!/\bsrc\s*=/i.test(attributes)) hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
    }
  }
  return [...hashes];
}

function originOf(address: string | undefined): string[] {
  try {
    const url = new URL(address ?? '');
    return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
  } catch {
    return [];
  }
}

/**
 * Security headers of every answer. The content security policy lets the export run and nothing
 * else: its own files, its inline scripts by hash, photos as data: and blob: addresses, and the
 * servers it talks to when they are elsewhere (`backendUrls`: the API, the avatar service, the
 * address the photos are handed out under).
 */
export async function registerSecurityHeaders(app: FastifyInstance, webDir: string | undefined, backendUrls: (string | undefined)[]): Promise<void> {
  const elsewhere = [...new Set(backendUrls.flatMap(originOf))];
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...(webDir ? inlineScriptHashes(webDir) : [])],
        scriptSrcAttr: ["'none'"],
        // react-native-web renders its styles into the page and into style attributes.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...elsewhere],
        fontSrc: ["'self'"],
        // The web photo store reads the picker's blob: and data: addresses with fetch.
        connectSrc: ["'self'", 'data:', 'blob:', ...elsewhere],
        objectSrc: ["'none'"],
        baseUri: ["'none'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  });
}

/**
 * Serves the static web export: each route from its own pre-rendered page ("/dashboard" from
 * dashboard.html), any other address with the not-found page and status 404. Files go out as the
 * brotli or gzip copy made at build time when the browser takes it, with a strong ETag; hashed files are cached for
 * good, the others revalidated. Nothing outside the export is served, symbolic links included.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const root = realpathSync(webDir);
  const inside = (file: string) => {
    try {
      const real = realpathSync.native(file);
      return real === root || real.startsWith(root + path.sep);
    } catch {
      return true; // missing: the static plugin answers it
    }
  };
  const isPage = (name: string) => {
    const file = path.join(root, name);
    try {
      return statSync(file).isFile() && inside(file);
    } catch {
      return false;
    }
  };

  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    // Every file that may be sent for this path: the one asked for, its precompressed copies, a folder's page.
    allowedPath: (pathname) => {
      const file = path.join(root, pathname, pathname.endsWith('/') ? 'index.html' : '');
      return [file, `${file}.br`, `${file}.gz`].every(inside) && inside(path.join(root, pathname));
    },
    setHeaders: (reply, file, stat) => {
      const served = `/${path.relative(root, file).split(path.sep).join('/')}`.replace(/\.(br|gz)$/, '');
      // The plugin's ETag is weak; size and modification time of the exact bytes sent make a strong one.
      reply.header('ETag', `"${stat.size.toString(16)}-${stat.mtime.getTime().toString(16)}"`);
      reply.header('Cache-Control', isContentHashed(served) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = withoutTrailingSlashes(request.url.split('?')[0] ?? '/') || '/';
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send(NOT_FOUND);
    if (/^\/(api|avatar)(\/|$)/.test(pathname)) return reply.code(404).send(NOT_FOUND);
    if (path.posix.extname(pathname)) return reply.code(404).type('text/plain; charset=utf-8').send('Fichier introuvable');
    // Only plain route names map to pages: no dots, no traversal.
    const page = pathname === '/' ? 'index.html' : /^\/[a-z0-9-]+$/.test(pathname) ? `${pathname.slice(1)}.html` : null;
    if (page && isPage(page)) return reply.sendFile(page);
    // An address of no route: the app's own not-found page, pre-rendered, as a 404.
    const fallback = [NOT_FOUND_PAGE, 'index.html'].find(isPage);
    if (!fallback) return reply.code(404).type('text/plain; charset=utf-8').send('Application web introuvable');
    return reply.code(404).sendFile(fallback);
  });
}
