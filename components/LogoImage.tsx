// A drawing: sharp at every size and pixel density, and smaller than any raster of it.
// On the web an image module is its address and size.
const logoUri: string = require('@/src/assets/images/movelio-logo.svg').uri;

/**
 * The logo as a plain image element: a pre-rendered page holds it and the browser loads it from
 * the HTML, where react-native-web's Image would only set it once the script has run.
 */
export function LogoImage({ side }: { side: number }) {
  return <img src={logoUri} alt="Movelio" width={side} height={side} style={{ display: 'block', width: side, height: side }} />;
}
