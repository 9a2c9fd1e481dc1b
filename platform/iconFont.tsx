// Only the glyphs the code names (scripts/subset-icons.mjs), under the family name Ionicons renders
// with: the icons find it declared and never fetch the full font.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, as metro.config.js declares
const usedGlyphs: string = require('@/src/assets/fonts/ionicons-subset.woff2');

export const IONICONS_FAMILY = 'ionicons';

/**
 * The icon font's declaration, in the head of every pre-rendered page: the browser fetches it as soon
 * as the page's glyphs are laid out, and text falls back until it arrives. No preload: it would only
 * compete with the page's script.
 */
export function IconFontFace() {
  return <style dangerouslySetInnerHTML={{ __html: `@font-face{font-family:"${IONICONS_FAMILY}";src:url("${usedGlyphs}");font-display:swap}` }} />;
}

/** Nothing to load as the app opens: the page's head declares the font (`IconFontFace`). */
export function useIconFont(): void {}
