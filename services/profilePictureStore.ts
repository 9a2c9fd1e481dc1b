// One local copy of the profile photo ("profile/avatar.jpg" in the documents directory), remembered under
// "profile_picture". On the web there is no documents directory: the photo itself is kept under the key.
import { fileSystem } from '@/platform/fileSystem';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';

import { STORAGE_KEYS } from './storageKeys';

const PHOTO_FOLDER = 'profile/';
const PHOTO_FILE = 'avatar.jpg';

/** The photo file's address (no file access); null on the web, which keeps no file. */
function getAvatarFilePath(): string | null {
  const documents = fileSystem.documentDirectory();
  return documents === null ? null : `${documents}${PHOTO_FOLDER}${PHOTO_FILE}`;
}

async function copyToPhotoFile(documents: string, source: string): Promise<string> {
  const folder = `${documents}${PHOTO_FOLDER}`;
  const target = `${folder}${PHOTO_FILE}`;
  if (!(await fileSystem.exists(folder))) await fileSystem.makeDirectory(folder);
  if (await fileSystem.exists(target)) await fileSystem.deleteIfExists(target);
  await fileSystem.copy(source, target);
  return target;
}

export const profilePictureStore = {
  getAvatarFilePath,

  /**
   * Keeps a copy of the image and remembers it; when that fails the source address is remembered
   * instead. Fails only when that last write fails too.
   */
  async persistImage(source: string): Promise<string> {
    try {
      const documents = fileSystem.documentDirectory();
      const kept =
        documents === null ? await fileSystem.readAsDataUrl(source, 'image/jpeg') : await copyToPhotoFile(documents, source);
      await keyValueStore.setItem(STORAGE_KEYS.profilePicture, kept);
      return kept;
    } catch (error) {
      log.warn('Erreur persistImage:', error);
      await keyValueStore.setItem(STORAGE_KEYS.profilePicture, source);
      return source;
    }
  },

  /** The remembered address while something is there; a vanished file drops the key. */
  async getProfilePicture(): Promise<string | null> {
    try {
      const remembered = await keyValueStore.getItem(STORAGE_KEYS.profilePicture);
      if (!remembered) return null;
      if (await fileSystem.exists(remembered)) return remembered;
      await keyValueStore.removeItem(STORAGE_KEYS.profilePicture);
      return null;
    } catch (error) {
      log.warn('Erreur getProfilePicture:', error);
      return null;
    }
  },

  /** Deletes the photo file and forgets the key; a source remembered after a failed copy is left alone. */
  async removeProfilePicture(): Promise<void> {
    try {
      const photo = getAvatarFilePath();
      if (photo !== null && (await fileSystem.exists(photo))) await fileSystem.deleteIfExists(photo);
      await keyValueStore.removeItem(STORAGE_KEYS.profilePicture);
    } catch (error) {
      log.warn('Erreur removeProfilePicture:', error);
    }
  },
};
