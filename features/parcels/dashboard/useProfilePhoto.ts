/*
 * Runs the life of the profile photo, from the sheet that offers the choices to the saved user
 * record. A picked image is kept on the device and shown first, then uploaded, and the server's
 * address replaces the local one once it is known. Removal goes through the same three places:
 * device, server, stored record. `photoBusy` covers both paths, and the caller hears of each
 * rewritten record through `onUserSaved`.
 */
import { useState } from 'react';

import { showAlert } from '@/platform/alert';
import { haptics } from '@/platform/haptics';
import { pickSquarePhoto, type ImageSource } from '@/platform/imagePicker';
import { log } from '@/platform/log';
import { avatarService } from '@/services/avatarService';
import { profilePictureStore } from '@/services/profilePictureStore';
import { session, type UserRecord } from '@/services/session';

import { readStoredUser } from './storedUser';

/**
 * `refused` and `failed` are shown to the user; `logLine` goes to the log only.
 */
const PHOTO_SOURCES: Record<ImageSource, { refused: string; logLine: string; failed: string }> = {
  camera: {
    refused: "Veuillez autoriser l'accès à la caméra dans les paramètres de votre téléphone.",
    logLine: 'Erreur caméra:',
    failed: "Impossible d'ouvrir la caméra.",
  },
  library: {
    refused: "Veuillez autoriser l'accès à vos photos dans les paramètres de votre téléphone.",
    logLine: 'Erreur galerie:',
    failed: "Impossible d'ouvrir la galerie.",
  },
};

/**
 * The profile photo: the avatar's address, its sheet, and taking, keeping, uploading and removing a photo.
 * `onUserSaved` gets the stored user record each time a change of photo rewrites it.
 */
export function useProfilePhoto(onUserSaved: (user: UserRecord) => void) {
  const [avatarUri, setAvatarUri] = useState<string | null>(null);
  const [photoSheetShown, setPhotoSheetShown] = useState(false);
  const [photoBusy, setPhotoBusy] = useState(false);

  const processPickedImage = async (uri: string) => {
    setPhotoBusy(true);
    haptics.medium();
    try {
      // The local copy comes first because both the display and the upload use its address.
      const local = await profilePictureStore.persistImage(uri);
      setAvatarUri(local);
      const serverImage = await avatarService.uploadAvatar(local);
      // Without an address from the server the stored record is left alone and the local copy
      // stays on screen.
      if (serverImage) {
        // Read afresh after the upload, so that the spread keeps the record's other fields as they
        // are now.
        const stored = await readStoredUser();
        if (stored) {
          const updated = { ...stored, avatar_url: serverImage };
          await session.saveUser(updated);
          onUserSaved(updated);
        }
        setAvatarUri(serverImage);
      }
      haptics.success();
    } catch (error) {
      log.error('Erreur processPickedImage:', error);
      showAlert('Erreur', "Impossible d'enregistrer la photo.");
    } finally {
      setPhotoBusy(false);
    }
  };

  const pickPhoto = async (source: ImageSource) => {
    setPhotoSheetShown(false);
    const texts = PHOTO_SOURCES[source];
    try {
      const outcome = await pickSquarePhoto(source);
      if (outcome.kind === 'denied') showAlert('Permission refusée', texts.refused);
      else if (outcome.kind === 'picked') await processPickedImage(outcome.uri);
    } catch (error) {
      log.error(texts.logLine, error);
      showAlert('Erreur', texts.failed);
    }
  };

  const confirmRemovePhoto = async () => {
    setPhotoBusy(true);
    try {
      await profilePictureStore.removeProfilePicture();
      setAvatarUri(null);
      await avatarService.deleteAvatarOnServer();
      const stored = await readStoredUser();
      if (stored) {
        // Takes the `avatar_url` key out altogether, leaving the other fields untouched; the next
        // start then finds no server address in this record.
        const { avatar_url: _removed, ...updated } = stored;
        await session.saveUser(updated);
        onUserSaved(updated);
      }
      haptics.success();
    } catch (error) {
      log.error('Erreur removePhoto:', error);
    } finally {
      setPhotoBusy(false);
    }
  };

  // Closes the sheet and asks; nothing is deleted until the destructive button is pressed.
  const removePhoto = () => {
    setPhotoSheetShown(false);
    showAlert('Supprimer la photo', 'Voulez-vous vraiment supprimer votre photo de profil ?', [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Supprimer', style: 'destructive', onPress: () => void confirmRemovePhoto() },
    ]);
  };

  const handleAvatarPress = () => {
    haptics.light();
    setPhotoSheetShown(true);
  };

  return {
    avatarUri,
    /** The avatar's address as the stored user or the dashboard gives it. */
    setAvatarUri,
    photoBusy,
    photoSheetShown,
    handleAvatarPress,
    closePhotoSheet: () => setPhotoSheetShown(false),
    takePhotoWithCamera: () => void pickPhoto('camera'),
    pickImageFromGallery: () => void pickPhoto('library'),
    removePhoto,
  };
}
