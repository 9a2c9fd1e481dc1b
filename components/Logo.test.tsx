import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Logo } from './Logo';

function drawn(size?: number) {
  render(<Logo size={size} />);
  const image = screen.getByLabelText('Movelio');
  // Host views, outermost first: the square frame, then the tile.
  const [frame, tile] = screen.root.findAll((node) => (node.type as unknown) === 'View', { deep: true });
  expect(screen.root).toBe(frame);
  return {
    image,
    imageStyle: StyleSheet.flatten(image.props.style),
    tile: StyleSheet.flatten(tile.props.style),
    frame: StyleSheet.flatten(frame.props.style),
  };
}

describe('Logo', () => {
  it.each([
    [undefined, 140, 112],
    [105, 105, 84],
    [75, 75, 60],
    [60, 60, 48],
  ])('size %s: a %i square tile with the image at %i', (size, side, imageSide) => {
    const { imageStyle, tile, frame } = drawn(size);
    expect(frame).toMatchObject({ width: side, height: side, alignItems: 'center', justifyContent: 'center' });
    expect(tile).toMatchObject({ width: side, height: side });
    expect(imageStyle).toMatchObject({ width: imageSide, height: imageSide });
  });

  it.each([140, 60])('at %i the tile keeps radius 30, its border and its soft shadow', (size) => {
    const { tile } = drawn(size);
    expect(tile).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderRadius: 30,
      borderWidth: 1.5,
      borderColor: 'rgba(220, 53, 69, 0.08)',
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 6 },
      shadowOpacity: 0.08,
      shadowRadius: 20,
      elevation: 8,
    });
  });

  it('at 60 the tile is a circle', () => {
    const { tile } = drawn(60);
    expect(tile.borderRadius! * 2).toBe(tile.width);
  });

  it('shows the logo image scaled to fit, never cropped', () => {
    const { image } = drawn();
    expect(image.props.resizeMode).toBe('contain');
    expect(image.props.source).toMatchObject({ testUri: expect.stringMatching(/src\/assets\/images\/movelio-logo\.png$/) });
  });
});
