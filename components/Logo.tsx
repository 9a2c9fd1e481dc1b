import { StyleSheet, View } from 'react-native';

import { colors, radius } from '@/theme';

import { LogoImage } from './LogoImage';

export type LogoProps = { size?: number };

export function Logo({ size = 140 }: LogoProps) {
  const imageSide = size * 0.8;
  return (
    <View style={[styles.frame, { width: size, height: size }]}>
      <View style={[styles.tile, { width: size, height: size }]}>
        <LogoImage side={imageSide} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    // The same radius at every size: small logos become circles.
    borderRadius: radius.xl,
    borderWidth: 1.5,
    borderColor: colors.logoBorder,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.08,
    shadowRadius: 20,
    elevation: 8,
  },
});
