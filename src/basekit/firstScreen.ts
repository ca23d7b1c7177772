/**
 * The app's first screen. What the shopper does not need for it (a start-up pop-up, the code of
 * the pages likely opened next) waits until the start page says its first content is drawn, so
 * it neither delays that content nor competes with it for the network and the main thread.
 */

import { whenIdle } from './utils/idle';

/**
 * The longest anything waits for the first screen, from the first wait: a start page that never
 * says so (its code did not load) holds nothing back for ever.
 */
export const FIRST_SCREEN_CAP_MS = 10000;

let drawn = false;
let waiting: Array<() => void> = [];
let cap: ReturnType<typeof setTimeout> | undefined;

function release(): void {
  drawn = true;
  clearTimeout(cap);
  const fns = waiting;
  waiting = [];
  for (const fn of fns) fn();
}

/** The start page's first content is drawn (or final without it: its loads failed). Once. */
export function firstScreenDrawn(): void {
  if (!drawn) release();
}

/** Whether the first screen has been drawn. */
export function isFirstScreenDrawn(): boolean {
  return drawn;
}

/** Settles once the first screen is drawn, or FIRST_SCREEN_CAP_MS after the first wait. */
export function afterFirstScreen(): Promise<void> {
  if (drawn) return Promise.resolve();
  cap ??= setTimeout(release, FIRST_SCREEN_CAP_MS);
  return new Promise((resolve) => waiting.push(resolve));
}

/**
 * Runs each task in its own idle slot once the first screen is drawn, one after another, so
 * none of them makes a long task of the others.
 */
export function afterFirstScreenIdle(tasks: ReadonlyArray<() => void>): void {
  void afterFirstScreen().then(() => {
    const next = (i: number) => {
      if (i >= tasks.length) return;
      whenIdle(() => {
        try {
          tasks[i]();
        } finally {
          next(i + 1);
        }
      });
    };
    next(0);
  });
}
