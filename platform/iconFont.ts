import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';

/**
 * Starts loading the icon font as the app opens. A pre-rendered web page also declares and preloads
 * it in its head, so the first page's glyphs do not wait for the script.
 */
export function useIconFont(): void {
  useFonts(Ionicons.font);
}
