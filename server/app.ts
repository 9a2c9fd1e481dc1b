import compress, { type FastifyCompressOptions } from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { Duplex } from 'node:stream';
import { constants as zlib } from 'node:zlib';

import { authRoutes } from './auth';
import { AVATAR_PREFIX, avatarRoutes } from './avatar';
import { clientRoutes } from './client';
import { API_PREFIX, listeningUrl, publicAddress, trustedProxies, type Context } from './context';
import { isEmpty, openDatabase } from './db';
import { demoPasswordHashes, seedDemo } from './demo';
import { DEFAULT_LIMITS, registerLimiters, type RateLimits } from './limits';
import { knownToken, requestSerializer } from './logging';
import { mailQueue, type SmtpSettings } from './mailer';
import { registerSecurityHeaders, registerWebApp } from './web';

export type ServerOptions = {
  /** Folder of the database file, the uploaded photos and the mail outbox. */
  dataDir: string;
  /** Folder of the static web export; the web app is served only when given. */
  webDir?: string;
  logger?: boolean;
  /** Where log lines go instead of the standard output (tests). */
  logStream?: { write(line: string): void };
  /**
   * Reverse proxies (comma-separated addresses, ranges, `loopback`...) whose X-Forwarded-For is believed for
   * the client's address; none by default, and the forwarding headers are then ignored.
   */
  trustProxy?: string;
  /** Origins allowed to call the API from a browser (development servers); none by default. */
  corsOrigins?: string[];
  /** Address under which clients reach this server, for the links it hands out; else its own listening address. */
  publicUrl?: string;
  /** Where the web export was built to find the API and the avatar service, when not on this server. */
  webBackendUrls?: string[];
  /** Limits that replace the defaults, each on its own. */
  rateLimits?: Partial<RateLimits>;
  sessionTtlMs?: number;
  resetTtlMs?: number;
  /** Clock, for tests. */
  now?: () => Date;
  /** Mail is sent through this SMTP server when given, else written to `<dataDir>/outbox/`. */
  smtp?: SmtpSettings;
  /** Waits between attempts to send a mail (tests shorten them). */
  mailRetryDelaysMs?: number[];
  /** For tests: the database as on a full disk (it cannot grow) or on a disk remounted read-only. */
  storageFault?: 'full' | 'read-only';
};

const DAY_MS = 24 * 60 * 60 * 1000;

// Storage that cannot take a write right now (a full disk, one remounted read-only): nothing is wrong with the request.
const STORAGE_REFUSALS = /^(SQLITE_FULL|SQLITE_READONLY|SQLITE_IOERR|ENOSPC|EDQUOT|EROFS)/;
const CANNOT_SAVE = "Le service ne peut pas enregistrer vos données pour le moment. Réessayez dans quelques minutes.";
const BODY_LIMIT = 64 * 1024;

/**
 * Answers of the API and the avatar service over about 1 KB go out compressed when the client asks for
 * it (brotli, else gzip): the 360-parcel list shrinks from 55 KB to 6. The fast levels cost a few
 * milliseconds on that list against a quarter of a second saved on a weak mobile link; `npm run
 * bench:load` times it during a login flood. The web export is not compressed here: it carries its
 * build-time copies.
 */
const COMPRESSION: FastifyCompressOptions = {
  encodings: ['br', 'gzip'],
  threshold: 1024,
  brotliOptions: { params: { [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT, [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  zlibOptions: { level: 6 },
  // Requests are never sent compressed by the app: a compressed body is refused like any unknown one.
  globalDecompression: false,
};

const ERROR_TEXTS: Record<number, string> = {
  400: 'Requête invalide',
  404: 'Ressource introuvable',
  405: 'Méthode non autorisée',
  406: 'Formulaire multipart attendu',
  413: 'Requête trop volumineuse',
  415: 'Type de contenu non pris en charge (JSON attendu)',
  429: 'Trop de requêtes, réessayez plus tard',
};

const PARSER_REFUSALS: Record<string, { status: number; reason: string; text: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, reason: 'Request Header Fields Too Large', text: 'En-têtes de requête trop volumineux' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, reason: 'Request Timeout', text: 'Délai de la requête dépassé' },
};

/** Requests the HTTP parser refuses (headers too large, a time-out) never reach a route: same envelope. */
function refuseUnparsed(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, reason, text } = PARSER_REFUSALS[error.code ?? ''] ?? { status: 400, reason: 'Bad Request', text: ERROR_TEXTS[400] };
  const body = JSON.stringify({ success: false, error: text, message: text });
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`);
  }
  socket.destroy();
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const publicUrl = options.publicUrl ? publicAddress(options.publicUrl) : null;
  const proxies = options.trustProxy ? trustedProxies(options.trustProxy) : [];
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.dataDir);
  if (isEmpty(db)) seedDemo(db, await demoPasswordHashes(), now());
  if (options.storageFault === 'full') db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
  if (options.storageFault === 'read-only') db.pragma('query_only = 1');

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: proxies.length > 0 ? proxies : false,
    // Malformed addresses and media types are refused before routing: same envelope.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      const message = ERROR_TEXTS[status] ?? ERROR_TEXTS[400];
      void (reply as FastifyReply).code(status).send({ success: false, error: message, message });
    },
    clientErrorHandler: refuseUnparsed,
    logger:
      options.logger || options.logStream
        ? { stream: options.logStream, serializers: { req: requestSerializer(knownToken(db)) } }
        : false,
  });
  app.addHook('onClose', async () => db.close());

  const context: Context = {
    db,
    dataDir: options.dataDir,
    publicUrl: () => publicUrl ?? listeningUrl(app.server.address()),
    limits: await registerLimiters(app, { ...DEFAULT_LIMITS, ...options.rateLimits }),
    sessionTtlMs: options.sessionTtlMs ?? 30 * DAY_MS,
    resetTtlMs: options.resetTtlMs ?? 60 * 60 * 1000,
    mailer: mailQueue({ dataDir: options.dataDir, smtp: options.smtp, log: app.log, retryDelaysMs: options.mailRetryDelaysMs }),
    now,
  };
  app.addHook('onClose', async () => context.mailer.close());

  // Bad input of any kind gets the usual JSON envelope, never a stack trace.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (STORAGE_REFUSALS.test(error.code ?? '')) {
      request.log.error({ err: error }, 'Écriture impossible : stockage plein ou en lecture seule');
      return reply.code(503).send({ success: false, error: CANNOT_SAVE, message: CANNOT_SAVE });
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'Erreur interne');
    const known =
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
        ? 'Corps de requête JSON invalide'
        : error.code === 'FST_REQ_FILE_TOO_LARGE'
          ? 'Photo trop volumineuse (5 Mo maximum)'
          : ERROR_TEXTS[status];
    const message = known ?? (status >= 500 ? 'Erreur interne du serveur' : 'Requête refusée');
    return reply.code(status).send({ success: false, error: message, message });
  });

  // The app sends "Content-Type: application/json" also on requests without a body (logout).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const source = typeof body === 'string' ? body : body.toString('utf8');
    if (source.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(source));
    } catch {
      done(Object.assign(new Error('Corps de requête JSON invalide'), { statusCode: 400, code: 'FST_ERR_CTP_INVALID_JSON_BODY' }), undefined);
    }
  });
  // The reset page's form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))));
  });

  await registerSecurityHeaders(app, options.webDir, [...(options.webBackendUrls ?? []), options.publicUrl]);

  if (options.corsOrigins && options.corsOrigins.length > 0) {
    await app.register(cors, { origin: options.corsOrigins, methods: ['GET', 'POST', 'DELETE', 'OPTIONS'], allowedHeaders: ['Content-Type', 'Accept', 'Authorization'] });
  }

  await app.register(async (answers) => {
    await answers.register(compress, COMPRESSION);
    await answers.register(
      async (api) => {
        await authRoutes(api, context);
        await clientRoutes(api, context);
      },
      { prefix: API_PREFIX },
    );
    await answers.register(
      async (avatar) => {
        // Photos are shown by the app wherever it is served from (the development server too).
        avatar.addHook('onRequest', async (_request, reply) => {
          reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
        });
        await avatarRoutes(avatar, context);
      },
      { prefix: AVATAR_PREFIX },
    );
  });

  if (options.webDir) {
    await registerWebApp(app, options.webDir);
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ success: false, error: ERROR_TEXTS[404], message: ERROR_TEXTS[404] }));
  }
  return app;
}
