import { Linking } from 'react-native';

/** Opens the phone's dialler on the number; rejects when the device cannot place calls. */
export async function openDialler(phoneNumber: string): Promise<void> {
  const url = `tel:${phoneNumber.replace(/\s+/g, '')}`;
  await Linking.openURL(url);
}
