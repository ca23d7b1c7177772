import { createContext } from 'react';
import type { PictureGate } from './pictureGate';

/**
 * The scrolling element of the list drawn inside (a refreshing list's own), for lists that draw
 * only the rows in sight of it. Null until that element is in the page.
 */
export const ScrollerContext = createContext<(() => HTMLElement | null) | null>(null);

/** True inside a list that draws only the rows near the screen: its pictures may load at once. */
export const NearScreenContext = createContext(false);

/** The windowed list's gate: its rows' pictures wait while it moves fast. */
export const PictureGateContext = createContext<PictureGate | null>(null);
