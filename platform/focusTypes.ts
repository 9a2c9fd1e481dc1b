import type { RefObject } from 'react';

/** A rendered element, as a ref to a React Native view holds it (a DOM element on the web). */
export type FocusTarget = RefObject<unknown>;
