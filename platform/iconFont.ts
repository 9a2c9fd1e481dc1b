import Ionicons from '@expo/vector-icons/Ionicons';
import { FontDisplay, useFonts } from 'expo-font';

// Only the glyphs the code names (scripts/subset-icons.mjs), under the family name Ionicons renders
// with: the icons find it loaded and never fetch the full font.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, as metro.config.js declares
const usedGlyphs = require('@/src/assets/fonts/ionicons-subset.woff2');

/**
 * Declares the icon font as the app opens. A pre-rendered page declares it in its head, so the
 * browser fetches it as soon as the page's glyphs are laid out; text falls back until it arrives.
 */
export function useIconFont(): void {
  useFonts({ [Ionicons.getFontFamily()]: { uri: usedGlyphs, display: FontDisplay.SWAP } });
}
