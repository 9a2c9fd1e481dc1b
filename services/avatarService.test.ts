import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { fileSystem } from '@/platform/fileSystem';
import type { FileSystem } from '@/platform/fileSystemTypes';
import { secureStore } from '@/platform/secureStore';
import { loopbackBackend, type Loopback, type RecordedRequest } from '@/test/loopback';
import { clearDocuments, fileUri, nodeFileSystem } from '@/test/nodeFileSystem';
import { clearSecureStore } from '@/test/secureStoreMock';

jest.mock('@/platform/fileSystem', () => ({
  fileSystem: { ...jest.requireActual('@/test/nodeFileSystem').nodeFileSystem },
}));

type Service = typeof import('./avatarService').avatarService;

const TOKEN = 'avatar-session-token';
const server = loopbackBackend();
let avatarService: Service;
let warnings: unknown[][];

beforeAll(() => {
  // The avatar address is settled when the service loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  avatarService = require('./avatarService').avatarService;
});

beforeEach(async () => {
  clearDocuments();
  clearSecureStore();
  Object.assign(fileSystem, nodeFileSystem);
  await secureStore.setItem('token', TOKEN);
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    warnings.push(args);
  });
});

afterEach(() => jest.restoreAllMocks());

function imageAt(...parts: string[]): string {
  const uri = fileUri(...parts);
  mkdirSync(path.dirname(fileURLToPath(uri)), { recursive: true });
  writeFileSync(fileURLToPath(uri), 'image-bytes');
  return uri;
}

async function filePartsOf(sent: RecordedRequest): Promise<[string, File][]> {
  // Node's own multipart reader (React Native's FormData type lacks the reading methods).
  type ReadForm = { forEach(visit: (value: unknown, field: string) => void): void };
  const form = (await new Response(new Uint8Array(sent.rawBody), {
    headers: { 'content-type': String(sent.headers['content-type']) },
  }).formData()) as unknown as ReadForm;
  const parts: [string, File][] = [];
  form.forEach((value, field) => parts.push([field, value as File]));
  return parts;
}

describe('uploadAvatar', () => {
  const web: FileSystem = jest.requireActual('@/platform/fileSystem.ts').fileSystem;

  it.each<[string, () => string, string, string]>([
    ['a copy made by the store', () => imageAt('profile', 'avatar.jpg'), 'avatar.jpg', 'image/jpeg'],
    ['the picked file after a failed copy', () => imageAt('picker', 'IMG_12.PNG'), 'IMG_12.PNG', 'image/png'],
    ['a name without extension', () => imageAt('picker', 'photo'), 'photo', 'image/jpeg'],
    ['a .jpeg name', () => imageAt('picker', 'x.jpeg'), 'x.jpeg', 'image/jpeg'],
    ['several points', () => imageAt('picker', 'a.b.WebP'), 'a.b.WebP', 'image/webp'],
    [
      'a web photo kept as a data: URL',
      () => {
        Object.assign(fileSystem, web);
        return `data:image/png;base64,${Buffer.from('image-bytes').toString('base64')}`;
      },
      'avatar.jpg',
      'image/jpeg',
    ],
  ])('sends %s as one "avatar" file part with its name and type', async (_name, address, fileName, type) => {
    server.answer({ json: { success: true, avatar_url: 'https://cdn.example/a1.jpg' } });
    await expect(avatarService.uploadAvatar(address())).resolves.toBe('https://cdn.example/a1.jpg');

    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    expect({ method: sent.method, path: sent.path, auth: sent.headers.authorization }).toEqual({
      method: 'POST',
      path: '/user/avatar',
      auth: `Bearer ${TOKEN}`,
    });
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = await filePartsOf(sent);
    expect(parts.map(([field, file]) => [field, file.name, file.type])).toEqual([['avatar', fileName, type]]);
    expect(await parts[0][1].text()).toBe('image-bytes');
  });

  it('an address ending in "/" is sent as avatar.jpg', async () => {
    const appendFile = jest.spyOn(fileSystem, 'appendFile').mockResolvedValue();
    await avatarService.uploadAvatar('file:///var/mobile/picked/');
    expect(appendFile).toHaveBeenCalledWith(expect.anything(), 'avatar', 'file:///var/mobile/picked/', 'avatar.jpg', 'image/jpeg');
  });

  it.each<[string, Parameters<Loopback['answer']>[0], string | null]>([
    ['an answer without avatar_url', { json: { success: true } }, null],
    ['an empty avatar_url', { json: { avatar_url: '' } }, null],
    ['a number as avatar_url', { json: { avatar_url: 7 } }, null],
    ['a list', { json: ['https://cdn.example/a.jpg'] }, null],
  ])('%s gives none', async (_name, reply, expected) => {
    server.answer(reply);
    await expect(avatarService.uploadAvatar(imageAt('profile', 'avatar.jpg'))).resolves.toBe(expected);
  });

  it.each<[string, Parameters<Loopback['answer']>[0], unknown[]]>([
    ['a 413', { status: 413, json: { error: 'trop grand' } }, ['Upload avatar échoué:', 413]],
    ['a 500', { status: 500, body: 'boom' }, ['Upload avatar échoué:', 500]],
    ['a 200 that is not JSON', { body: '<html>' }, ['Erreur uploadAvatar:']],
    ['a dropped connection', 'drop', ['Erreur uploadAvatar:']],
    ['no answer before the time-out', 'hang', ['Erreur uploadAvatar:']],
  ])('%s gives none, with a warning', async (_name, reply, warning) => {
    server.answer(reply);
    await expect(avatarService.uploadAvatar(imageAt('profile', 'avatar.jpg'))).resolves.toBeNull();
    expect(warnings).toHaveLength(1);
    expect(warnings[0].slice(0, warning.length)).toEqual(warning);
  });

  it('a missing file gives none without a request', async () => {
    await expect(avatarService.uploadAvatar(fileUri('picker', 'gone.jpg'))).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(warnings[0][0]).toBe('Erreur uploadAvatar:');
  });
});

describe('deleteAvatarOnServer', () => {
  it.each<[string, Parameters<Loopback['answer']>[0], boolean]>([
    ['a 200 is an accepted deletion', { json: { success: true } }, true],
    ['a 204 is an accepted deletion', { status: 204 }, true],
    ['a 404 is a refusal', { status: 404, json: {} }, false],
    ['a 500 is a refusal', { status: 500, body: 'boom' }, false],
    ['a dropped connection is a refusal', 'drop', false],
  ])('%s', async (_name, reply, expected) => {
    server.answer(reply);
    await expect(avatarService.deleteAvatarOnServer()).resolves.toBe(expected);
    const [sent] = server.requests;
    expect({ method: sent.method, path: sent.path, auth: sent.headers.authorization, body: sent.body }).toEqual({
      method: 'DELETE',
      path: '/user/avatar',
      auth: `Bearer ${TOKEN}`,
      body: '',
    });
  });
});

describe('without a session token', () => {
  it('neither operation sends a request', async () => {
    clearSecureStore();
    await expect(avatarService.uploadAvatar(imageAt('profile', 'avatar.jpg'))).resolves.toBeNull();
    await expect(avatarService.deleteAvatarOnServer()).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(warnings).toEqual([['Pas de token, upload annulé']]);
  });
});

it('no warning shows the token', async () => {
  server.answer({ status: 500, json: { token: TOKEN } });
  await avatarService.uploadAvatar(imageAt('profile', 'avatar.jpg'));
  server.answer('drop');
  await avatarService.uploadAvatar(imageAt('profile', 'avatar.jpg'));
  await avatarService.deleteAvatarOnServer();
  expect(JSON.stringify(warnings)).not.toContain(TOKEN);
});
