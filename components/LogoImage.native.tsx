import { Image } from 'react-native';

const logoImage = require('@/src/assets/images/movelio-logo.png');

export function LogoImage({ side }: { side: number }) {
  return (
    <Image
      source={logoImage}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Movelio"
      accessibilityIgnoresInvertColors
      style={{ width: side, height: side }}
    />
  );
}
