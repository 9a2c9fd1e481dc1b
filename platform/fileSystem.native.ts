import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystem } from './fileSystemTypes';

export type { FileSystem } from './fileSystemTypes';

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

export const fileSystem: FileSystem = {
  documentDirectory: () => withSlash(Paths.document.uri),
  exists: async (uri) => Paths.info(uri).exists,
  makeDirectory: async (uri) => {
    new Directory(uri).create({ intermediates: true, idempotent: true });
  },
  deleteIfExists: async (uri) => {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
  copy: (from, to) => new File(from).copy(new File(to)),
  readAsDataUrl: async (uri, type) => `data:${type};base64,${await new File(uri).base64()}`,
  appendFile: async (form, field, uri, name, type) => {
    // React Native's FormData streams a { uri, name, type } part from the file itself.
    form.append(field, { uri, name, type } as unknown as Blob);
  },
};
