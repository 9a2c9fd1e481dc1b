import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text, type TextProps } from './Text';

function drawnStyle(props: Omit<TextProps, 'children'>) {
  render(<Text {...props}>Colis</Text>);
  return StyleSheet.flatten(screen.getByText('Colis').props.style);
}

describe('Text', () => {
  it.each<[string, Omit<TextProps, 'children'>, object]>([
    ['defaults', {}, { color: '#111111', fontSize: 15, fontWeight: '400', textAlign: 'left' }],
    ['secondary', { variant: 'secondary' }, { color: '#666666' }],
    ['danger', { variant: 'danger' }, { color: '#DC3545' }],
    ['muted', { variant: 'muted' }, { color: '#999999' }],
    ['light', { variant: 'light' }, { color: '#FFFFFF' }],
    ['unknown variant keeps the platform colour', { variant: 'success' }, { color: undefined }],
    ['inherited name is not a variant', { variant: 'constructor' }, { color: undefined }],
    ['size xs', { size: 'xs' }, { fontSize: 11 }],
    ['size md', { size: 'md' }, { fontSize: 16 }],
    ['size huge', { size: 'huge' }, { fontSize: 32 }],
    ['unknown size sets none', { size: 'giant' }, { fontSize: undefined }],
    ['inherited name is not a size', { size: 'toString' }, { fontSize: undefined }],
    ['semibold', { semibold: true }, { fontWeight: '600' }],
    ['bold', { bold: true }, { fontWeight: '700' }],
    ['bold wins over semibold', { bold: true, semibold: true }, { fontWeight: '700' }],
    ['centred', { center: true }, { textAlign: 'center' }],
  ])('%s', (_case, props, expected) => {
    expect(drawnStyle(props)).toMatchObject(expected);
  });

  it('lets style override the computed style', () => {
    expect(
      drawnStyle({ variant: 'danger', size: 'xs', bold: true, style: { color: '#123456', fontSize: 40, fontWeight: '300' } }),
    ).toMatchObject({ color: '#123456', fontSize: 40, fontWeight: '300' });
  });

  it('gives an unknown variant a colour only through style', () => {
    expect(drawnStyle({ variant: 'success', style: { color: '#28A745' } }).color).toBe('#28A745');
  });

  it('hands numberOfLines to the platform text', () => {
    render(<Text numberOfLines={2}>Un très long libellé</Text>);
    expect(screen.getByText('Un très long libellé').props.numberOfLines).toBe(2);
  });
});
