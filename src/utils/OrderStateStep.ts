const STEPS: Readonly<Record<number, number>> = { 5: 0, 9: 1, 10: 2, 6: 3, 7: 3, 11: 3 };

/** Steps of a return request's four-step progress. */
export const OrderStateStep = {
  /** The step of an after-sales status: 5 → 0, 9 → 1, 10 → 2, 6/7/11 → 3, anything else 0. */
  getStep(status: number): number {
    return Object.hasOwn(STEPS, status) ? STEPS[status] : 0;
  },
};
