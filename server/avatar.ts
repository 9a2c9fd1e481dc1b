import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { requireSession, type Context } from './context';
import { fail } from './input';
import { AVATAR_FILES_PATH } from './records';

export const AVATAR_PREFIX = '/avatar';
const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
const FILE_NAME = /^[a-f0-9]{32}\.(jpg|png)$/;
// The form around the photo: part headers and the few small fields multipart allows.
const FORM_OVERHEAD = 64 * 1024;
const AVATAR_SIDE = 512;
// A small file can declare a huge picture; a phone photo stays well below.
const MAX_INPUT_PIXELS = 50_000_000;

/** The image kind told by the first bytes, whatever the file is called. */
function imageKind(head: Buffer): 'jpg' | 'png' | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (head.length >= png.length && png.every((byte, i) => head[i] === byte)) return 'png';
  return null;
}

/**
 * The photo decoded and drawn again: turned upright, cut to a centred square of at most 512 px, in its
 * own format, with none of the original's metadata (a phone photo carries where it was taken).
 * Null when it does not decode as an image.
 */
async function reencodeAvatar(image: Buffer, kind: 'jpg' | 'png'): Promise<Buffer | null> {
  try {
    const source = sharp(image, { autoOrient: true, limitInputPixels: MAX_INPUT_PIXELS });
    const { width, height } = (await source.metadata()).autoOrient;
    const side = Math.min(AVATAR_SIDE, width, height);
    const square = source.resize(side, side, { fit: 'cover' });
    return await (kind === 'png' ? square.png() : square.jpeg({ quality: 85 })).toBuffer();
  } catch {
    return null;
  }
}

function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

export async function avatarRoutes(app: FastifyInstance, context: Context): Promise<void> {
  const dir = path.join(context.dataDir, 'avatars');
  const removeFile = (name: string | null) => {
    if (name && FILE_NAME.test(name)) rmSync(path.join(dir, name), { force: true });
  };

  await app.register(multipart, { limits: { fileSize: MAX_AVATAR_BYTES, files: 1, fields: 10, parts: 11, fieldSize: 1024 } });

  // Refused on its declared length, before a byte of it is read; the connection closes, so that the
  // rest of it is not read either.
  const refuseLarge = async (request: FastifyRequest, reply: FastifyReply) => {
    const declared = Number(request.headers['content-length']);
    if (declared > MAX_AVATAR_BYTES + FORM_OVERHEAD) {
      reply.header('Connection', 'close');
      return fail(reply, 413, 'Photo trop volumineuse (5 Mo maximum)');
    }
  };

  app.post('/user/avatar', { onRequest: refuseLarge }, async (request, reply) => {
    const session = requireSession(context, reply, bearerToken(request));
    if (!session) return reply;
    if (!request.isMultipart()) return fail(reply, 400, 'Formulaire multipart attendu avec le fichier « avatar »');

    let image: Buffer | null = null;
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      // Read every file part to its end; only "avatar" is kept. Over the limit, toBuffer fails with 413.
      const content = await part.toBuffer().catch((error: unknown) => {
        reply.header('Connection', 'close');
        throw error;
      });
      if (part.fieldname === 'avatar' && image === null) image = content;
    }
    if (!image || image.length === 0) return fail(reply, 400, 'Fichier « avatar » manquant');
    const kind = imageKind(image);
    if (!kind) return fail(reply, 415, 'Format non pris en charge : envoyez une photo JPEG ou PNG');
    const photo = await reencodeAvatar(image, kind);
    if (!photo) return fail(reply, 415, 'Photo illisible : envoyez une photo JPEG ou PNG');

    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, name), photo);
    const previous = session.client.avatar_file;
    context.db.prepare('UPDATE clients SET avatar_file = ? WHERE id = ?').run(name, session.client.id);
    removeFile(previous);
    return { success: true, message: 'Photo de profil enregistrée', avatar_url: context.publicUrl() + AVATAR_FILES_PATH + name };
  });

  app.delete('/user/avatar', async (request, reply) => {
    const session = requireSession(context, reply, bearerToken(request));
    if (!session) return reply;
    context.db.prepare('UPDATE clients SET avatar_file = NULL WHERE id = ?').run(session.client.id);
    removeFile(session.client.avatar_file);
    return { success: true, message: 'Photo de profil supprimée' };
  });

  app.get('/files/:name', async (request, reply) => {
    const name = (request.params as { name?: string }).name ?? '';
    const file = path.join(dir, name);
    if (!FILE_NAME.test(name) || !existsSync(file)) return fail(reply, 404, 'Photo introuvable');
    return reply
      .type(name.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .header('Content-Length', statSync(file).size)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(createReadStream(file));
  });
}
