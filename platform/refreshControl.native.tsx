// Devices have the real pull-to-refresh.
export { RefreshControl } from 'react-native';
export type { RefreshControlProps } from './refreshControlTypes';

/** Phones refresh with the pull (a screen reader's scroll gesture does it too). */
export const KEYBOARD_REFRESH = false;
