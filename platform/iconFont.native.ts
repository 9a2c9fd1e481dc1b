import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';

/** The full font, which ships in the app binary. */
export function useIconFont(): void {
  useFonts(Ionicons.font);
}
