import { useWindowDimensions } from 'react-native';

export function useWindowHeight(): number {
  return useWindowDimensions().height;
}
