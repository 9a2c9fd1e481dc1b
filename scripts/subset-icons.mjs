// Cuts Ionicons down to the glyphs the code names: the WOFF2 the web app loads (phones keep the full
// font, which is in the app binary) and the glyph map every bundle holds. Run it after using a new
// glyph; platform/iconFont.test.ts fails until the committed font and map match the code again.
// Usage: node scripts/subset-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

import subsetFont from 'subset-font';

const { FULL_FONT, SUBSET_FONT, SUBSET_GLYPH_MAP, glyphMap, usedGlyphNames } = createRequire(import.meta.url)('./icon-glyphs.cjs');

const names = usedGlyphNames();
const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
const subset = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'woff2', noLayoutClosure: true });
mkdirSync(path.dirname(SUBSET_FONT), { recursive: true });
writeFileSync(SUBSET_FONT, subset);
console.log(`wrote ${path.relative(process.cwd(), SUBSET_FONT)}: ${names.length} glyphs, ${subset.length} B`);
const usedMap = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
writeFileSync(SUBSET_GLYPH_MAP, `${JSON.stringify(usedMap, null, 2)}\n`);
console.log(`wrote ${path.relative(process.cwd(), SUBSET_GLYPH_MAP)}`);
