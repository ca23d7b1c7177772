/*
 * Checks when heldRows keeps the drawn rows and when it draws a new block around the screen. A
 * table covers single decisions; a simulated scroll then feeds each answer back in as the next
 * drawn pair, as ListWindow does with its block.
 */
import { describe, expect, it } from 'vitest';
import { heldRows } from './windowEngine';

const range = (startIndex: number, endIndex: number, count = 500, overscan = 8) => ({
  startIndex,
  endIndex,
  count,
  overscan,
});

describe('heldRows', () => {
  // [10, 32] is the block for screen rows 18 to 24, with 8 more at each end. A screen ending at
  // row 29 needs row 31, so the block stays; one ending at 31 needs row 33, so it becomes [25 - 8,
  // 31 + 8].
  it.each([
    ['nothing drawn yet', [0, -1], range(0, 5), [0, 13]],
    ['the screen inside the drawn rows', [10, 32], range(18, 24), [10, 32]],
    ['the screen three rows from the end: held', [10, 32], range(23, 29), [10, 32]],
    ['the screen two rows from the end: moved', [10, 32], range(25, 31), [17, 39]],
    ['the screen two rows from the start: moved', [10, 32], range(11, 17), [3, 25]],
    ['a jump past the drawn rows', [10, 32], range(200, 206), [192, 214]],
    ['the screen holds fewer rows than when drawn', [10, 32], range(18, 20), [10, 28]],
    ['at the top, nothing above to draw', [0, 13], range(0, 5), [0, 13]],
    ['at the end of the list', [480, 499], range(492, 499), [480, 499]],
    ['the list grew shorter than the drawn rows', [480, 499], range(480, 489, 490), [472, 489]],
    ['no rows beyond the screen (the first frame)', [0, -1], range(0, 5, 500, 0), [0, 5]],
    ['from the first frame to the rows beyond it', [0, 5], range(0, 5), [0, 13]],
  ] as const)('%s', (_, drawn, r, want) => {
    expect(heldRows(drawn, r)).toEqual(want);
  });

  it('moves the drawn rows once every few rows of a steady scroll, never leaving the screen out', () => {
    // Last before first means nothing is drawn, so the first call counts as a move.
    let drawn: [number, number] = [0, -1];
    let moves = 0;
    for (let top = 0; top < 200; top++) {
      const next = heldRows(drawn, range(top, top + 6));
      // heldRows returns a new array even when it keeps the rows, so the ends are compared.
      if (next[0] !== drawn[0] || next[1] !== drawn[1]) moves++;
      drawn = next;
      expect(drawn[0]).toBeLessThanOrEqual(top);
      expect(drawn[1]).toBeGreaterThanOrEqual(top + 6);
    }
    // A move every six rows (8 beyond the screen, held until 2 remain), not one per row.
    expect(moves).toBeLessThanOrEqual(200 / 6 + 1);
  });
});
