import AsyncStorage from '@react-native-async-storage/async-storage';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, URL as NodeURL } from 'node:url';

import { fileSystem } from '@/platform/fileSystem';
import { keyValueStore } from '@/platform/keyValueStore';
import type { FileSystem } from '@/platform/fileSystemTypes';
import { clearDocuments, fileUri, nodeFileSystem } from '@/test/nodeFileSystem';

import { profilePictureStore } from './profilePictureStore';

jest.mock('@/platform/fileSystem', () => ({
  fileSystem: { ...jest.requireActual('@/test/nodeFileSystem').nodeFileSystem },
}));

const KEY = 'profile_picture';
const photoFile = () => fileUri('profile', 'avatar.jpg');

/** A picked image under the temporary folder, as the image picker would leave it. */
function pickedImage(name: string, content: string): string {
  const uri = fileUri('picker', name);
  mkdirSync(path.dirname(fileURLToPath(uri)), { recursive: true });
  writeFileSync(fileURLToPath(uri), content);
  return uri;
}

let warnings: unknown[][];

beforeEach(async () => {
  clearDocuments();
  await AsyncStorage.clear();
  Object.assign(fileSystem, nodeFileSystem);
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    warnings.push(args);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('on a device', () => {
  it('two photos in a row leave one file, avatar.jpg, holding the second', async () => {
    const first = await profilePictureStore.persistImage(pickedImage('IMG_1.JPG', 'first'));
    const second = await profilePictureStore.persistImage(pickedImage('IMG_2.png', 'second'));
    expect([first, second]).toEqual([photoFile(), photoFile()]);
    expect(readdirSync(fileURLToPath(fileUri('profile')))).toEqual(['avatar.jpg']);
    expect(readFileSync(fileURLToPath(photoFile()), 'utf8')).toBe('second');
    await expect(keyValueStore.getItem(KEY)).resolves.toBe(photoFile());
    await expect(profilePictureStore.getProfilePicture()).resolves.toBe(photoFile());
  });

  it('gives the photo file address without touching the disk', () => {
    expect(profilePictureStore.getAvatarFilePath()).toBe(photoFile());
  });

  it('a file deleted outside the app gives none and drops the key', async () => {
    await profilePictureStore.persistImage(pickedImage('a.jpg', 'x'));
    rmSync(fileURLToPath(photoFile()));
    await expect(profilePictureStore.getProfilePicture()).resolves.toBeNull();
    await expect(keyValueStore.getItem(KEY)).resolves.toBeNull();
  });

  it.each<[string, string | null]>([
    ['absent', null],
    ['empty', ''],
  ])('a key that is %s gives none', async (_name, value) => {
    if (value !== null) await keyValueStore.setItem(KEY, value);
    await expect(profilePictureStore.getProfilePicture()).resolves.toBeNull();
  });

  it('a failed copy remembers the source address, which remove forgets but does not delete', async () => {
    const source = pickedImage('IMG_12.PNG', 'picked');
    jest.spyOn(fileSystem, 'copy').mockRejectedValue(new Error('disk full'));
    await expect(profilePictureStore.persistImage(source)).resolves.toBe(source);
    await expect(keyValueStore.getItem(KEY)).resolves.toBe(source);
    expect(warnings.map((args) => args[0])).toEqual(['Erreur persistImage:']);

    await profilePictureStore.removeProfilePicture();
    await expect(keyValueStore.getItem(KEY)).resolves.toBeNull();
    expect(readFileSync(fileURLToPath(source), 'utf8')).toBe('picked');
  });

  it('a missing source also falls back to the source address', async () => {
    const missing = fileUri('picker', 'gone.jpg');
    await expect(profilePictureStore.persistImage(missing)).resolves.toBe(missing);
    await expect(profilePictureStore.getProfilePicture()).resolves.toBeNull();
  });

  it('fails only when the fallback write fails too', async () => {
    jest.spyOn(fileSystem, 'copy').mockRejectedValue(new Error('disk full'));
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('storage full'));
    await expect(profilePictureStore.persistImage(pickedImage('a.jpg', 'x'))).rejects.toThrow('storage full');
  });

  it('remove deletes the photo file and the key', async () => {
    await profilePictureStore.persistImage(pickedImage('a.jpg', 'x'));
    await profilePictureStore.removeProfilePicture();
    await expect(nodeFileSystem.exists(photoFile())).resolves.toBe(false);
    await expect(keyValueStore.getItem(KEY)).resolves.toBeNull();
  });

  it.each<[string, () => void, () => Promise<unknown>, unknown, string]>([
    [
      'getProfilePicture',
      () => jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('locked')),
      () => profilePictureStore.getProfilePicture(),
      null,
      'Erreur getProfilePicture:',
    ],
    [
      'removeProfilePicture',
      () => jest.spyOn(keyValueStore, 'removeItem').mockRejectedValue(new Error('locked')),
      () => profilePictureStore.removeProfilePicture(),
      undefined,
      'Erreur removeProfilePicture:',
    ],
  ])('%s turns a storage failure into a warning', async (_name, breakStore, run, result, warning) => {
    breakStore();
    await expect(run()).resolves.toBe(result);
    expect(warnings.map((args) => args[0])).toEqual([warning]);
  });
});

describe('on the web', () => {
  const web: FileSystem = jest.requireActual('@/platform/fileSystem.ts').fileSystem;

  beforeEach(() => {
    Object.assign(fileSystem, web);
  });

  function pickedBlob(bytes: number[], type: string): string {
    return NodeURL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }) as never);
  }

  it('keeps the photo itself under the key, so it survives the picked blob going away', async () => {
    const picked = pickedBlob([137, 80, 78, 71], 'image/png');
    const kept = await profilePictureStore.persistImage(picked);
    expect(kept).toBe('data:image/png;base64,iVBORw==');
    await expect(keyValueStore.getItem(KEY)).resolves.toBe(kept);
    NodeURL.revokeObjectURL(picked);
    await expect(profilePictureStore.getProfilePicture()).resolves.toBe(kept);
    expect(profilePictureStore.getAvatarFilePath()).toBeNull();
  });

  it('a blob that could not be read is remembered, then dropped once it is gone', async () => {
    const picked = pickedBlob([1, 2, 3], 'image/jpeg');
    jest.spyOn(fileSystem, 'readAsDataUrl').mockRejectedValue(new Error('quota'));
    await expect(profilePictureStore.persistImage(picked)).resolves.toBe(picked);
    await expect(profilePictureStore.getProfilePicture()).resolves.toBe(picked);
    NodeURL.revokeObjectURL(picked);
    await expect(profilePictureStore.getProfilePicture()).resolves.toBeNull();
    await expect(keyValueStore.getItem(KEY)).resolves.toBeNull();
  });

  it('remove forgets the photo', async () => {
    await profilePictureStore.persistImage(pickedBlob([1], 'image/jpeg'));
    await profilePictureStore.removeProfilePicture();
    await expect(profilePictureStore.getProfilePicture()).resolves.toBeNull();
    expect(warnings).toEqual([]);
  });
});
