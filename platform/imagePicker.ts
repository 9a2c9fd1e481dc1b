import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

export type ImageSource = 'camera' | 'library';

/** What came of asking for a photo: its address, a refusal of the permission, or nothing chosen. */
export type PickOutcome = { kind: 'picked'; uri: string } | { kind: 'denied' } | { kind: 'cancelled' };

// A square, lightly compressed photo: what a profile picture needs.
const SQUARE_PHOTO: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.7,
};

/**
 * Asks for the permission of the source, then opens the camera or the photo library for one
 * square photo. On the web both open the browser's file chooser (the camera one with a capture
 * hint, which phones honour). Rejects only when the picker itself fails.
 */
export async function pickSquarePhoto(source: ImageSource): Promise<PickOutcome> {
  const permission =
    source === 'camera'
      ? await requestCameraPermissionsAsync()
      : await requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { kind: 'denied' };
  const result =
    source === 'camera' ? await launchCameraAsync(SQUARE_PHOTO) : await launchImageLibraryAsync(SQUARE_PHOTO);
  const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
  return uri ? { kind: 'picked', uri } : { kind: 'cancelled' };
}
