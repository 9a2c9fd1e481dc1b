// Web: the browser gives the app no folder of its own. A photo is kept as a data: URL (which survives
// a reload, unlike the picker's blob: URL), so the folder operations are never reached here.
import { bytesToBase64 } from './base64';
import type { FileSystem } from './fileSystemTypes';

export type { FileSystem } from './fileSystemTypes';

function unavailable(): Promise<never> {
  return Promise.reject(new Error('Pas de dossier de documents dans le navigateur'));
}

async function readBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Lecture impossible (${response.status})`);
  return response.blob();
}

export const fileSystem: FileSystem = {
  documentDirectory: () => null,
  exists: async (uri) => {
    if (uri.startsWith('data:')) return true;
    // A blob: URL dies with the page that made it.
    if (uri.startsWith('blob:')) {
      try {
        await readBlob(uri);
        return true;
      } catch {
        return false;
      }
    }
    return uri !== '';
  },
  makeDirectory: unavailable,
  deleteIfExists: unavailable,
  copy: unavailable,
  readAsDataUrl: async (uri, type) => {
    const blob = await readBlob(uri);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return `data:${blob.type || type};base64,${bytesToBase64(bytes)}`;
  },
  appendFile: async (form, field, uri, name, type) => {
    const blob = await readBlob(uri);
    form.append(field, new Blob([blob], { type }), name);
  },
};
