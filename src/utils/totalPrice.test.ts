/*
 * Checks that order totals are summed in exact decimals, and that one unreadable line makes the
 * whole total unreadable.
 */
import { describe, expect, it } from 'vitest';
import { totalPrice, UNREADABLE_TOTAL } from './totalPrice';

describe('totalPrice', () => {
  // For 12.50 x 2 + 0.1 x 3 the sum is 25 + 0.3, printed as '25.3'; a whole sum such as 25 gains
  // '.0'. No lines give '0', while lines worth nothing give '0.0'.
  it.each([
    ['no lines', [], '0'],
    ['one line 12.5 x 2', [{ price: '12.5', num: '2' }], '25.0'],
    ['one line 25 x 1', [{ price: '25', num: 1 }], '25.0'],
    [
      '0.1 + 0.2 exactly',
      [
        { price: '0.1', num: '1' },
        { price: '0.2', num: '1' },
      ],
      '0.3',
    ],
    [
      '12.50 x 2 + 0.1 x 3',
      [
        { price: '12.50', num: '2' },
        { price: '0.1', num: '3' },
      ],
      '25.3',
    ],
    ['19.99 x 1', [{ price: '19.99', num: '1' }], '19.99'],
    ['37.5 from 12.5 x 3', [{ price: '12.5', num: '3' }], '37.5'],
    ['a tiny product stays plain', [{ price: '0.0000001', num: '1' }], '0.0000001'],
    ['a large sum stays exact', [{ price: '99999999999999.99', num: '1000' }], '99999999999999990.0'],
    ['lines that sum to nothing', [{ price: '0', num: '5' }], '0.0'],
  ])('%s', (_name, lines, expected) => {
    expect(totalPrice(lines)).toBe(expected);
  });

  it("is unreadable when a line's price or quantity is not a number of at least zero, and never throws", () => {
    const bad = [
      undefined,
      null,
      '',
      ' ',
      'abc',
      '1,5',
      '-3.9',
      -1,
      {},
      [],
      Number.NaN,
      Number.POSITIVE_INFINITY,
      true,
    ];
    // Each bad value is tried as a price beside a readable line, then as a quantity, so neither
    // field may count as 0.
    for (const v of bad) {
      expect(
        totalPrice([
          { price: v, num: '2' },
          { price: '1.5', num: '1' },
        ]),
      ).toBe(UNREADABLE_TOTAL);
      expect(totalPrice([{ price: '3', num: v }])).toBe(UNREADABLE_TOTAL);
    }
  });
});
