/*
 * Pins the step for each status in the table, and step 0 for statuses outside it, such as 8 or -1.
 */
import { describe, expect, it } from 'vitest';
import { OrderStateStep } from './OrderStateStep';

describe('OrderStateStep.getStep', () => {
  it.each([
    [5, 0],
    [9, 1],
    [10, 2],
    [6, 3],
    [7, 3],
    [11, 3],
    [0, 0],
    [1, 0],
    [8, 0],
    [12, 0],
    [-1, 0],
  ])('status %i is step %i', (status, step) => {
    expect(OrderStateStep.getStep(status)).toBe(step);
  });
});
