// The file system of platform/fileSystem on Node's own fs, inside a fresh temporary folder standing in for
// the documents directory (expo-file-system cannot run under jest). Use it with:
//   jest.mock('@/platform/fileSystem', () => ({ fileSystem: jest.requireActual('@/test/nodeFileSystem').nodeFileSystem }));
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { FileSystem } from '@/platform/fileSystemTypes';

const root = mkdtempSync(path.join(tmpdir(), 'movelio-documents-'));

function toPath(uri: string): string {
  return fileURLToPath(uri);
}

/** file:// address of a path under the temporary folder. */
export function fileUri(...parts: string[]): string {
  return pathToFileURL(path.join(root, ...parts)).href;
}

/** Empties the temporary documents directory. */
export function clearDocuments(): void {
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
}

export const nodeFileSystem: FileSystem = {
  documentDirectory: () => `${pathToFileURL(root).href}/`,
  exists: async (uri) => existsSync(toPath(uri)),
  makeDirectory: async (uri) => {
    mkdirSync(toPath(uri), { recursive: true });
  },
  deleteIfExists: async (uri) => {
    rmSync(toPath(uri), { force: true });
  },
  copy: async (from, to) => copyFileSync(toPath(from), toPath(to)),
  readAsDataUrl: async (uri, type) => `data:${type};base64,${readFileSync(toPath(uri)).toString('base64')}`,
  appendFile: async (form, field, uri, name, type) => {
    form.append(field, new Blob([readFileSync(toPath(uri))], { type }), name);
  },
};
