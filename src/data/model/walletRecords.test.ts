/*
 * Feeds raw JSON to the `fromJson` readers of the wallet records and compares the results with
 * plain objects, so the tables double as the decoding rules. Numbers become text, an object, list
 * or null where a text belongs becomes an empty text, and a top-level value that is not a map is
 * refused as a summary or as settings.
 */
import { describe, expect, it } from 'vitest';
import { BalanceSummary, LedgerEntry } from './Balance';
import { BankCard } from './BankCard';
import { WithdrawalEntry, WithdrawConfig } from './Withdrawal';

/** Objects and lists where texts belong: each reads as its empty value. */
const WRONG = { id: { a: 1 }, bank_name: ['x'], bank_number: null };

describe('wallet records', () => {
  it.each([
    [{ id: 7, bank_name: '招商银行', bank_number: 6214830112346288 }, ['7', '招商银行', '6214830112346288']],
    [WRONG, ['', '', '']],
    [{}, ['', '', '']],
  ])('a card %j reads as %j', (json, [id, bankName, bankNumber]) => {
    expect(BankCard.fromJson(json)).toEqual({ id, bankName, bankNumber });
  });

  // The balance is read from the nested `value`, so a bare '1000.00' in its place gives an empty
  // text. In `map`, 3 is kept as '3' while null and {} are dropped.
  it.each([
    [
      {
        balance: { value: '1000.00' },
        all_money: 1200,
        withdraw_money: '200.00',
        map: ['推广收益', 3, null, {}],
      },
      { balance: '1000.00', allMoney: '1200', withdrawMoney: '200.00', tags: ['推广收益', '3'] },
    ],
    [
      { balance: '1000.00', all_money: {}, map: '推广收益' },
      { balance: '', allMoney: '', withdrawMoney: '', tags: undefined },
    ],
  ])('a summary %j reads as %j', (json, summary) => {
    expect(BalanceSummary.fromJson(json)).toEqual(summary);
  });

  it.each([null, 'oops', [], 3])('refuses %j as a summary or settings', (data) => {
    expect(BalanceSummary.fromJson(data)).toBeUndefined();
    expect(WithdrawConfig.fromJson(data)).toBeUndefined();
  });

  // The fee sits one level down in `config`, so [6] there yields no fee. An unreadable `money`
  // falls back to '0.00', not to an empty text.
  it.each([
    [
      { config: { withdraw_fee: 6 }, money: '120.50' },
      { fee: '6', money: '120.50' },
    ],
    [
      { config: [6], money: { v: 1 } },
      { fee: '', money: '0.00' },
    ],
    [{}, { fee: '', money: '0.00' }],
  ])('settings %j read as %j', (json, config) => {
    expect(WithdrawConfig.fromJson(json)).toEqual(config);
  });

  it('reads a ledger line and a withdrawal field by field', () => {
    expect(LedgerEntry.fromJson({ id: 3, change_tag: '余额提现', change_time: [], num: -100 })).toEqual({
      id: '3',
      changeTag: '余额提现',
      changeTime: '',
      num: '-100',
    });
    expect(
      WithdrawalEntry.fromJson({ id: 12, bank_number: '6222', money: 10, status: 3, apply_time: null }),
    ).toEqual({
      id: '12',
      bankNumber: '6222',
      money: '10',
      status: '3',
      applyTime: '',
    });
    expect(WithdrawalEntry.fromJson({}).id).toBe('');
  });
});
