import createIconSet from '@expo/vector-icons/build/createIconSet';
import VectorIonicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

// jsdom loads no font file: the library's icons count it as loaded, as on a page that declares it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

type Props = ComponentProps<typeof VectorIonicons>;

const CASES: [string, Props][] = [
  ['a glyph at the default size and colour', { name: 'eye' }],
  ['a size and a colour', { name: 'call-outline', size: 22, color: '#123456' }],
  ['a style that tries to change the family, weight and style', { name: 'home', style: { marginRight: 4, fontFamily: 'serif', fontWeight: 'bold', fontStyle: 'italic' } }],
  ['accessibility props, passed through', { name: 'close', accessibilityLabel: 'Fermer', accessible: true, 'aria-hidden': false }],
  ['a name the subset does not hold', { name: 'trash' }],
  ['text after the glyph', { name: 'star', children: ' 5' }],
];

// Phones use the library itself: only the web draws its own.
const onWeb = Platform.OS === 'web' ? describe : describe.skip;

onWeb('the web icons', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the DOM renderer exists on the web project only
  const { render } = require('@testing-library/react') as typeof import('@testing-library/react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Ionicons } = require('./ionicons') as typeof import('./ionicons');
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
