/*
 * Checks the withdrawal arithmetic as tables of text in and text out, with no page or server. Fee
 * rates, the preview of the money received and the reason for refusing an amount are covered
 * apart, since typing and sending accept different texts: "12." previews as 12 but may not be
 * sent.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { amountProblem, feeRate, receivedAmount } from './withdrawMoney';

describe('withdrawal arithmetic', () => {
  it.each([
    ['6', '0.06'],
    ['6.5', '0.065'],
    [' 0 ', '0'],
    ['', '0'],
    ['abc', '0'],
    ['-6', '0'],
    ['1e2', '0'],
  ])('reads the fee percentage %j as the rate %s', (percent, rate) => {
    expect(feeRate(percent).toString()).toBe(rate);
  });

  // With a 6 % fee, 10.25 costs 0.615, rounded to 0.62, which leaves 9.63; rounding down would
  // give 9.64.
  it.each([
    // amount, fee percent, received
    ['100', '6', '94.00'],
    ['0.1', '6', '0.09'],
    ['0.3', '0', '0.30'],
    ['10.25', '6', '9.63'], // fee 0.615 is charged as 0.62
    ['1000', '6', '940.00'],
    ['33.33', '6', '31.33'], // no floating-point drift: 33.33 × 0.06 = 1.9998
    ['12.', '6', '11.28'],
    ['', '6', '0.00'],
    ['abc', '6', '0.00'],
    ['-5', '6', '0.00'],
    ['1.234', '6', '0.00'],
    ['1e3', '6', '0.00'],
    ['Infinity', '6', '0.00'],
    // A Chinese keyboard's full-width digits and point.
    ['１００', '6', '94.00'],
    ['１０．２５', '６', '9.63'],
    ['１２．', '6', '11.28'],
  ])('previews %j at %s %% as %s', (amount, percent, received) => {
    expect(receivedAmount(amount, feeRate(percent))).toBe(received);
  });

  // The order of the checks shows here: blank, then malformed or zero, then too large. An empty
  // balance counts as 0, and the whole balance may be withdrawn.
  it.each([
    ['', '1000.00', '请输入提现金额'],
    ['  ', '1000.00', '请输入提现金额'],
    ['abc', '1000.00', '请输入正确的提现金额'],
    ['0', '1000.00', '请输入正确的提现金额'],
    ['0.00', '1000.00', '请输入正确的提现金额'],
    ['-10', '1000.00', '请输入正确的提现金额'],
    ['10.123', '1000.00', '请输入正确的提现金额'],
    ['10.', '1000.00', '请输入正确的提现金额'],
    ['1000.01', '1000.00', '可提现余额不足'],
    ['10', '', '可提现余额不足'],
    ['1000', '1000.00', null],
    ['0.01', '1000.00', null],
    [' 100 ', '1000.00', null],
    ['　１００　', '1000.00', null],
    ['１０００．０１', '1000.00', '可提现余额不足'],
    ['１０．１２３', '1000.00', '请输入正确的提现金额'],
  ])('checks %j against %j', (amount, available, problem) => {
    expect(amountProblem(amount, available)).toBe(problem);
  });

  it('keeps big.js on half-up rounding whatever the global setting', () => {
    const saved = Big.RM;
    Big.RM = Big.roundDown;
    try {
      expect(receivedAmount('10.25', feeRate('6'))).toBe('9.63');
    } finally {
      // Big.RM is shared by every user of the library, so it is restored even when the expectation
      // throws.
      Big.RM = saved;
    }
  });
});
