// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../db';
import { ledgerOf } from '../shared/money';
import { setKycState } from './kyc';
import { dataOf, get, post, signIn, withDemoSession } from './testSession';

// Every test and table row starts again from the same balance, ledger and cards, which the fixed
// figures below depend on.
withDemoSession();

type Rows = { data: Array<Record<string, unknown>>; total: number };
/**
 * An empty tag asks for the whole ledger, as does "全部".
 */
const ledger = async (change_tag = '') =>
  dataOf<Rows>(await get('/prop/list', { page: 1, size: '20', type: '1', change_tag }));
const withdrawals = async () => dataOf<Rows>(await get('/withdraw/list', { page: 1, size: 20 }));
/**
 * With the query in the path and no fields passed, the test client adds no time stamp or
 * signature.
 */
const summary = async () => dataOf<Record<string, unknown>>(await get('/prop/tag?id=1'));
const withdraw = (money: string, bank_id = '1') => post('/withdraw/order', { money, bank_id });

describe('balance and ledger', () => {
  it('sums up the cash account, its query written into the path', async () => {
    // The figures belong together: 1200.00 in all less 200.00 withdrawn leaves the balance of
    // 1000.00.
    expect(await summary()).toEqual({
      balance: { name: '现金余额', value: '1000.00' },
      all_money: '1200.00',
      withdraw_money: '200.00',
      map: ['全部', '推广收益', '购物消费', '订单退款', '余额提现', '提现退回'],
    });
    expect((await get('/prop/tag?id=9')).status).not.toBe(0);
  });

  it('filters the ledger by tag, newest first, with signed amounts', async () => {
    const all = await ledger();
    expect(all.total).toBe(9);
    expect(all.data[0]).toMatchObject({ change_tag: '推广收益', num: '+66.60' });
    expect(await ledger('全部')).toEqual(all);
    const out = await ledger('余额提现');
    // These rows add up to 300.00 while the summary says 200.00, so the summary's withdrawn figure
    // is not the plain sum of this tag.
    expect(out.data.map((r) => r.num)).toEqual(['-100.00', '-200.00']);
    // An unknown tag gives an empty list, not the whole ledger.
    expect((await ledger('没有的类型')).data).toEqual([]);
    signIn(2);
    expect((await ledger()).data).toEqual([]);
  });
});

describe('withdrawal', () => {
  it('lowers the balance through the ledger and records the withdrawal in progress', async () => {
    const config = dataOf<{ config: { withdraw_fee: number }; desc: string[]; money: string }>(
      await get('/withdraw/config'),
    );
    expect(config).toMatchObject({ config: { withdraw_fee: 6 }, money: '1000.00' });
    expect(config.desc.length).toBeGreaterThan(0);

    expect((await withdraw('100')).status).toBe(0);
    // The full 100.00 leaves the balance; the fee comes out of the payout, 100.00 - 6.00 = 94.00.
    expect(db.users[0].balance).toBe('900.00');
    expect(ledgerOf(1)[0]).toMatchObject({ amount: '-100.00', tag: 'withdraw' });
    expect((await withdrawals()).data[0]).toMatchObject({
      bank_number: '6214830112346288',
      money: '100.00',
      fee: '6.00',
      actual_money: '94.00',
      status: 1,
    });
    // Withdrawn money rises by 100.00 and the balance falls by as much, so the overall sum stays
    // 900.00 + 300.00 = 1200.00.
    expect(await summary()).toMatchObject({ withdraw_money: '300.00', all_money: '1200.00' });
  });

  // Each row breaks one rule. 9.99 is a cent under the minimum and 1000.01 a cent over the
  // balance, so both limits are tested at their edge.
  it.each([
    ['', '1', '请输入正确的提现金额'],
    ['abc', '1', '请输入正确的提现金额'],
    ['-20', '1', '请输入正确的提现金额'],
    ['9.99', '1', '单次提现金额不能少于10元'],
    ['100', '', '请选择银行卡'],
    ['100', '99', '银行卡不存在'],
    ['1000.01', '1', '可提现余额不足'],
  ])('refuses %j to card %j', async (money, bank, message) => {
    expect((await withdraw(money, bank)).message).toBe(message);
    expect(db.users[0].balance).toBe('1000.00');
    // The two withdrawals are there from the start; a refused request must not add a third.
    expect((await withdrawals()).total).toBe(2);
  });

  it('holds the monthly limit and needs a verified account', async () => {
    // The second account has no earlier withdrawals this month.
    setKycState(2, 2);
    signIn(2);
    // Far above the monthly limit, so the refusal below can't come from a lack of money.
    db.users[1].balance = '200000.00';
    const card = { bank_user: '王小田', bank_name: '中国银行', bank_number: '6216610100012345678' };
    const place = {
      bank_place: '广东省深圳市南山区',
      bank_branch: '中国银行深圳科技园支行',
      phone: '13700137000',
    };
    expect((await post('/receipt/bank', { ...card, ...place })).status).toBe(0);
    // The id is given out by the mall, so it is read back from the list.
    const id = String(dataOf<Array<{ id: number }>>(await get('/receipt/bank-list'))[0].id);
    // Exactly the limit is allowed; the 10 after it would make 98010.
    expect((await withdraw('98000', id)).status).toBe(0);
    expect((await withdraw('10', id)).message).toBe('单月提现金额不能超过98000元');
    setKycState(0, 2);
    // The limit is still used up here, so this message shows that verification is checked before
    // it.
    expect((await withdraw('10', id)).message).toBe('请先完成实名认证');
  });
});

describe('bank cards', () => {
  // A card that passes every check, so each refusal below comes from the one field its row
  // changes.
  const CARD = {
    bank_user: '陈晓禾',
    bank_name: '中国工商银行',
    bank_number: '6222021202041234567',
    bank_place: '浙江省杭州市上城区',
    bank_branch: '工商银行杭州湖滨支行',
    phone: '13800138000',
  };
  const cards = async () => dataOf<Array<Record<string, unknown>>>(await get('/receipt/bank-list'));

  it('adds a card of the verified holder and unbinds it', async () => {
    expect((await cards()).map((c) => c.bank_name)).toEqual(['招商银行', '中国建设银行']);
    expect((await post('/receipt/bank', CARD)).message).toBe('添加成功');
    // New cards go to the end, after the two that user 1 starts with.
    const added = (await cards())[2];
    expect(added).toMatchObject({ bank_name: '中国工商银行', bank_number: '6222021202041234567' });
    expect((await get('/receipt/bank-del', { id: String(added.id) })).message).toBe('解绑成功');
    expect(await cards()).toHaveLength(2);
    // An unbound card can no longer receive a withdrawal.
    expect((await withdraw('10', String(added.id))).message).toBe('银行卡不存在');
  });

  it.each([
    [{ bank_user: '' }, '持卡人须为实名认证本人'],
    [{ bank_user: '王小田' }, '持卡人须为实名认证本人'],
    [{ bank_name: ' ' }, '请输入银行名称'],
    [{ bank_number: '6222-0212' }, '请输入正确的银行卡号'],
    [{ bank_place: '' }, '请选择开户所在地'],
    [{ bank_branch: '' }, '请输入开户支行'],
    [{ phone: '12345' }, '请输入正确的预留手机号'],
    [{ bank_number: '6214830112346288' }, '该银行卡已绑定'],
  ])('refuses %j', async (change, message) => {
    expect((await post('/receipt/bank', { ...CARD, ...change })).message).toBe(message);
    expect(await cards()).toHaveLength(2);
  });

  it('needs real-name verification first and keeps cards per user', async () => {
    signIn(2);
    expect(await cards()).toEqual([]);
    // The empty holder name would be refused too, so this shows that verification is checked
    // first.
    expect((await post('/receipt/bank', { ...CARD, bank_user: '' })).message).toBe('请先完成实名认证');
    // Card 1 belongs to user 1. For another user it counts as not existing, and the last check
    // shows it was not removed.
    expect((await get('/receipt/bank-del', { id: '1' })).message).toBe('银行卡不存在');
    signIn(1);
    expect(await cards()).toHaveLength(2);
  });
});
