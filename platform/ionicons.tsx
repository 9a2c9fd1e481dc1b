import type VectorIonicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import glyphs from '@/src/assets/fonts/ionicons-glyphs.json';

import { IONICONS_FAMILY } from './iconFont';

type IoniconsProps = ComponentProps<typeof VectorIonicons>;

const glyphOf: Partial<Record<string, number>> = glyphs;

/**
 * Ionicons as @expo/vector-icons draws them (the same text element, glyph and styles) without its
 * font loading: the page's head declares the font, so the web loads neither expo-font nor its observer.
 */
export function Ionicons({ name, size = 12, color, style, children, ...props }: IoniconsProps) {
  const codePoint = name ? glyphOf[name] : undefined;
  const glyph = codePoint === undefined ? (name ? '?' : '') : String.fromCodePoint(codePoint);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, { fontFamily: IONICONS_FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {glyph}
      {children}
    </Text>
  );
}
