// Devices have the real pull-to-refresh.
export { RefreshControl } from 'react-native';
export type { RefreshControlProps } from './refreshControlTypes';
