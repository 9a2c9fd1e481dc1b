import type { RefreshControlProps as NativeRefreshControlProps } from 'react-native';

/** React Native's own properties on every platform; on the web the scroll view comes as `children`. */
export type RefreshControlProps = NativeRefreshControlProps;
