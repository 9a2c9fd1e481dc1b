import createIconSet from '@expo/vector-icons/build/createIconSet';
import VectorIonicons from '@expo/vector-icons/Ionicons';
import { render } from '@testing-library/react';
import type { ComponentProps } from 'react';

import { Ionicons } from './ionicons';

// jsdom loads no font file: the library's icons count it as loaded, as on a page that declares it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

type Props = ComponentProps<typeof VectorIonicons>;

const CASES: [string, Props][] = [
  ['a glyph at the default size and colour', { name: 'eye-outline' }],
  ['a size and a colour', { name: 'call-outline', size: 22, color: '#123456' }],
  ['a style that tries to change the family, weight and style', { name: 'person', style: { marginRight: 4, fontFamily: 'serif', fontWeight: 'bold', fontStyle: 'italic' } }],
  ['accessibility props, passed through', { name: 'close', accessibilityLabel: 'Fermer', accessible: true, 'aria-hidden': false }],
  ['a name the subset does not hold', { name: 'trash' }],
  ['text after the glyph', { name: 'star', children: ' 5' }],
];

// The web project only (jest.config.js): phones draw with the library itself.
describe('the web icons', () => {
  // The library's Ionicons as the web export builds them: with the subset's glyph map (metro.config.js).
  const subset: Record<string, number> = jest.requireActual('@/src/assets/fonts/ionicons-glyphs.json');
  const [[family, font]] = Object.entries(VectorIonicons.font);
  const Library = createIconSet(subset, family, font);

  it.each(CASES)('draw %s as @expo/vector-icons does', (_, props) => {
    const ours = render(<Ionicons {...props} />).container.innerHTML;
    // The library warns, in development, of a name its map does not hold.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const library = render(<Library {...props} />).container.innerHTML;
    warn.mockRestore();
    expect(ours).toBe(library);
  });
});
