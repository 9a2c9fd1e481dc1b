import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import type { Font } from 'fontkit';

import * as icons from '../scripts/icon-glyphs.cjs';

// The scan builds a TypeScript program of the whole app: in a process of its own, so that its heap does
// not stay in the test worker, which then could not exit in time on a loaded machine.
function usedGlyphNames(files?: string[]): string[] {
  const script = `process.stdout.write(JSON.stringify(require(process.argv[1]).usedGlyphNames(${files ? 'process.argv.slice(2)' : ''})))`;
  const module = path.join(__dirname, '../scripts/icon-glyphs.cjs');
  return JSON.parse(execFileSync(process.execPath, ['-e', script, module, ...(files ?? [])], { encoding: 'utf8' }));
}

// fontkit decodes font tables with labels ("ascii", "utf-16be") that Expo's test TextDecoder refuses:
// Node's own is put in place before fontkit loads.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
const fontkit: typeof import('fontkit') = jest.requireActual('fontkit');

const openFont = (file: string) => fontkit.create(readFileSync(file)) as Font;

describe('the glyph names read from the code', () => {
  it('are the literals that name a glyph, not the words that only look like one', () => {
    const fixture = path.join(__dirname, '../test/glyphUses.fixture.tsx');
    expect(usedGlyphNames([fixture])).toEqual(['boat', 'bus', 'car', 'eye', 'eye-off']);
  });
});

describe('the icon glyphs the bundles hold', () => {
  const used = usedGlyphNames();
  const subset = openFont(icons.SUBSET_FONT);

  it('are all in the web font, and no others (else run node scripts/subset-icons.mjs)', () => {
    const held = new Set(subset.characterSet.filter((codePoint) => subset.glyphForCodePoint(codePoint).id !== 0));
    const wanted = new Set(used.map((name) => icons.glyphMap[name]));
    const missing = used.filter((name) => !held.has(icons.glyphMap[name]));
    const nameOf = new Map(Object.entries(icons.glyphMap).map(([name, codePoint]) => [codePoint, name]));
    const extra = [...held].filter((codePoint) => !wanted.has(codePoint)).map((codePoint) => nameOf.get(codePoint) ?? codePoint);
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it('are mapped by name exactly as the full glyph map does, and no others (else run node scripts/subset-icons.mjs)', () => {
    const held = JSON.parse(readFileSync(icons.SUBSET_GLYPH_MAP, 'utf8'));
    expect(held).toEqual(Object.fromEntries(used.map((name) => [name, icons.glyphMap[name]])));
  });

  it('draws each of them in the web font as the full font does', () => {
    const full = openFont(icons.FULL_FONT);
    const drawn = (font: Font, name: string) => font.glyphForCodePoint(icons.glyphMap[name]).path.toSVG();
    const redrawn = used.filter((name) => drawn(subset, name) !== drawn(full, name));
    expect(redrawn).toEqual([]);
  });
});
