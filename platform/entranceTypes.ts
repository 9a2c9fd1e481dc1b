import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { SpringConfig } from './spring';

/** A view that fades in over `fadeMs` while it rises `rise` points into place on a spring. */
export type Entrance = { fadeMs: number; rise: number; spring: SpringConfig };

export type EntranceView = ComponentType<{ style?: StyleProp<ViewStyle>; children: ReactNode }>;
