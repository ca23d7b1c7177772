/*
 * Exercises the withdrawal page from typing to the server's answer, with toasts really drawn so
 * their text can be read from the document. The usual path is to open the page, wait for the
 * balance, choose a card, type an amount and tap "提现"; the checks then look at the toast, the
 * posted bodies and the current route. `gate` holds a reply back where a test needs to act before
 * it lands.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { onInvalidate } from '@/basekit/invalidation';
import { changed, DataKeys } from '@/data/store/changes';
import { WithdrawPage as Opener } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { db } from '@mock/db';
import { mockServer } from '@mock/node';
import { api, fail, ok } from '@mock/route';
import WithdrawPage from './WithdrawPage';

const t = pageTest({
  user: 1,
  pages: { '/withdraw': WithdrawPage, '/withdraw/record': 'records' },
  drawToasts: true,
});

/** The toast the shopper sees now (toasts are drawn for real). */
const shown = () => document.querySelector('.app-toast-shown .app-toast-text')?.textContent;
const page = () => document.querySelector<HTMLElement>('[data-route="/withdraw"]')!;
const inPage = () => within(page());
const received = () => inPage().getByLabelText('到账金额').textContent;
const amountField = () => inPage().getByLabelText('提现金额', { selector: 'input' });
/**
 * Sets the field's whole text in one change event, replacing what was there before.
 */
const type = (text: string) => fireEvent.change(amountField(), { target: { value: text } });
/** A tap whose follow-up (an action's settling) runs inside act. */
const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));

/**
 * The text waited for is there before the settings arrive, so a test that depends on the balance
 * must also wait for "￥1000.00".
 */
async function open() {
  t.open(() => Opener.start());
  await inPage().findByText('提现金额');
}

/** A reply the test lets through when it wants. */
function gate() {
  // A promise's executor runs at once, so `release` is already assigned when `gate` returns.
  let release!: () => void;
  const opened = new Promise<void>((r) => (release = r));
  return { opened, release };
}

/**
 * `index` counts the radio rows of the sheet, which load after it opens. The choice takes effect
 * on "确定", and the wait for the sheet to go keeps it from covering the next step.
 */
async function chooseCard(index = 0) {
  fireEvent.click(inPage().getByRole('button', { name: '到账银行卡' }));
  const sheet = await screen.findByRole('dialog', { name: '选择到账账号' });
  const rows = await within(sheet).findAllByRole('radio');
  fireEvent.click(rows[index]);
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择到账账号' })).toBeNull());
}

describe('WithdrawPage', () => {
  it('previews what reaches the card, and counts again when the fee rate arrives', async () => {
    const g = gate();
    mockServer.use(
      api('get', '/withdraw/config', async () => {
        await g.opened;
        return ok({ config: { withdraw_fee: '6' }, desc: [], money: '120.50' });
      }),
    );
    await open();
    expect(amountField()).toHaveAttribute('inputmode', 'decimal');
    expect(received()).toBe('0.00');
    expect(inPage().getByLabelText('可提现金额').textContent).toBe('￥0.00');
    type('100');
    // With no fee text yet the rate counts as zero, so the preview equals the amount typed.
    expect(received()).toBe('100.00');
    await act(async () => g.release());
    // 6% of 100 is 6, which leaves 94.00. The text typed earlier is counted again without another
    // change event, because `received` is worked out from the current rate.
    await waitFor(() => expect(received()).toBe('94.00'));
    expect(inPage().getByText('6%')).toBeInTheDocument();
    type('0.1');
    // 0.1 less 6% is 0.094, shown with two decimals as 0.09.
    expect(received()).toBe('0.09');
    type('abc');
    expect(received()).toBe('0.00');
    type('');
    expect(received()).toBe('0.00');
    fireEvent.click(inPage().getByRole('button', { name: '全部提现' }));
    expect(amountField()).toHaveValue('120.50');
    // The fee on 120.50 is 7.23, which leaves 113.27.
    expect(received()).toBe('113.27');
  });

  // Each row leaves out one field and expects the others to be shown all the same. Without a
  // config the fee text is empty, so just the percent sign remains; the fee given as a number
  // reads like the text form used above.
  it.each([
    ['no config', { desc: [], money: '88.00' }, '￥88.00', '%'],
    ['no rule list', { config: { withdraw_fee: 6 }, money: '88.00' }, '￥88.00', '6%'],
    ['no money', { config: { withdraw_fee: 6 }, desc: [] }, '￥0.00', '6%'],
  ])('reads each field of the settings on its own: %s', async (_, data, money, fee) => {
    mockServer.use(api('get', '/withdraw/config', () => ok(data)));
    await open();
    await waitFor(() => expect(inPage().getByLabelText('可提现金额').textContent).toBe(money));
    expect(inPage().getByText(fee, { selector: 'em' })).toBeInTheDocument();
  });

  it('shows the chosen card masked; an empty record leaves no card chosen', async () => {
    await open();
    await chooseCard(1);
    const bar = inPage().getByRole('button', { name: '到账银行卡' });
    expect(bar).toHaveTextContent('中国建设银行 **** **** **** 9527');
    expect(page().textContent).not.toContain('6217000010089527');

    // No card left: the chooser reports the empty record.
    mockServer.use(api('get', '/receipt/bank-list', () => ok([])));
    fireEvent.click(bar);
    const sheet = await screen.findByRole('dialog', { name: '选择到账账号' });
    await within(sheet).findByText('暂无数据');
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    expect(bar).toHaveTextContent('请选择银行卡');
    // A valid amount, so the missing card is the one thing that can stop the request.
    type('50');
    await tap(inPage().getByRole('button', { name: '提现' }));
    expect(shown()).toBe('请选择银行卡');
  });

  it.each([
    ['', '请输入提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['0', '请输入正确的提现金额'],
    ['-20', '请输入正确的提现金额'],
    ['10.555', '请输入正确的提现金额'],
    ['1000.01', '可提现余额不足'],
  ])('checks the amount %j before sending', async (amount, message) => {
    const posts: Record<string, string>[] = [];
    // The comma expression notes the body and then returns the reply, so an empty `posts` proves
    // that nothing was sent.
    mockServer.use(api('post', '/withdraw/order', ({ body }) => (posts.push(body), ok({ id: 9 }))));
    await open();
    // Before the settings arrive the controller compares with its fallback amount. Waiting here
    // makes 1000.01 exceed the real balance by exactly 0.01.
    await inPage().findByText('￥1000.00');
    await chooseCard();
    type(amount);
    await tap(inPage().getByRole('button', { name: '提现' }));
    expect(shown()).toBe(message);
    expect(posts).toEqual([]);
  });

  it('one tap, one withdrawal: the balance drops by the amount and the page closes with the message', async () => {
    await open();
    await inPage().findByText('￥1000.00');
    await chooseCard(1);
    type('123.45');
    const button = inPage().getByRole('button', { name: '提现' });
    fireEvent.click(button);
    // The second click comes before the first request can be answered, so it meets a running
    // action and is ignored.
    fireEvent.click(button);
    await waitFor(() => expect(navigator.currentRouteName).toBe('/index'));
    expect(shown()).toBe('提现申请已提交，预计1-5个工作日到账');
    // 1000.00 less 123.45 is 876.55; a second withdrawal would have left 753.10.
    expect(db.users[0].balance).toBe('876.55');
  });

  it('a refusal keeps the page open with what was typed', async () => {
    mockServer.use(api('post', '/withdraw/order', () => fail('本月提现次数已用完')));
    await open();
    await inPage().findByText('￥1000.00');
    await chooseCard();
    type('50');
    fireEvent.click(inPage().getByRole('button', { name: '提现' }));
    await waitFor(() => expect(shown()).toBe('本月提现次数已用完'));
    // The action goes back and reports a changed user record only when `result.ok` holds, so a
    // refusal leaves the page and its field alone.
    expect(navigator.currentRouteName).toBe('/withdraw');
    expect(amountField()).toHaveValue('50');
  });

  // Covers an HTTP error, a refusal by the server and a successful reply of the wrong shape; all
  // three must end in the same retry state, differing only in the toast.
  it.each([
    ['a server error', () => new Response(null, { status: 502 }), '服务器繁忙，请稍后重试'],
    ['a refusal', () => fail('服务繁忙'), '服务繁忙'],
    ['a reply that is not the settings', () => ok('oops'), '数据异常'],
  ])(
    'settings that fail (%s) say why and offer a retry instead of the form',
    async (_name, reply, message) => {
      let down = true;
      mockServer.use(
        api('get', '/withdraw/config', () =>
          down ? reply() : ok({ config: { withdraw_fee: 6 }, desc: [], money: '88.00' }),
        ),
      );
      await open();
      await waitFor(() => expect(shown()).toBe(message));
      expect(inPage().getByRole('alert')).toHaveTextContent('加载失败');
      // "--" marks a balance that is not known, which a zero would hide.
      expect(inPage().getByLabelText('可提现金额').textContent).toBe('￥--');
      // No amount can be typed, so none is answered with a balance that was never read.
      expect(inPage().queryByLabelText('提现金额', { selector: 'input' })).toBeNull();
      expect(inPage().queryByRole('button', { name: '提现' })).toBeNull();
      down = false;
      fireEvent.click(inPage().getByRole('button', { name: '点击重试' }));
      await waitFor(() => expect(inPage().getByLabelText('可提现金额').textContent).toBe('￥88.00'));
      type('50');
      // The retried settings bring the 6% fee: 50 less 3 is 47.00.
      expect(received()).toBe('47.00');
      expect(inPage().queryByRole('alert')).toBeNull();
    },
  );

  it('reads full-width digits as digits: the preview, the check and the amount sent', async () => {
    const posts: Record<string, string>[] = [];
    mockServer.use(api('post', '/withdraw/order', ({ body }) => (posts.push(body), ok({ id: 9 }, '已提交'))));
    await open();
    await inPage().findByText('￥1000.00');
    await chooseCard(1);
    type('１２３．４５');
    // The digits read as 123.45; less 6% that is 116.043, shown as 116.04.
    expect(received()).toBe('116.04');
    type('１０００．０１');
    await tap(inPage().getByRole('button', { name: '提现' }));
    expect(shown()).toBe('可提现余额不足');
    type(' １００ ');
    await tap(inPage().getByRole('button', { name: '提现' }));
    await waitFor(() => expect(navigator.currentRouteName).toBe('/index'));
    // The spaces are trimmed and the digits sent in plain form. The single entry also shows that
    // the amount above the balance was never posted.
    expect(posts.map((p) => p.money)).toEqual(['100']);
  });

  it('asks for the settings again at its next showing only when the user record changed', async () => {
    let configs = 0;
    mockServer.use(
      api('get', '/withdraw/config', () => {
        configs++;
        // The balance is read at each request, so the second reply carries the 640.00 set later in
        // the test.
        return ok({ config: { withdraw_fee: 6 }, desc: [], money: db.users[0].balance });
      }),
    );
    await open();
    await inPage().findByText('￥1000.00');
    fireEvent.click(inPage().getByRole('button', { name: '提现明细' }));
    await screen.findByText('records');
    act(() => navigator.back());
    await waitFor(() => expect(navigator.currentRouteName).toBe('/withdraw'));
    expect(configs).toBe(1);

    fireEvent.click(inPage().getByRole('button', { name: '提现明细' }));
    await screen.findByText('records');
    db.users[0].balance = '640.00';
    await act(() => changed(DataKeys.user));
    // The page is covered by the records page, so the change is remembered and the settings are
    // asked for only on return.
    expect(configs).toBe(1);
    act(() => navigator.back());
    expect(await inPage().findByText('￥640.00')).toBeInTheDocument();
    expect(configs).toBe(2);
  });

  it('a withdrawal held past a back: nothing stays over the page below; the change is said when it lands', async () => {
    const g = gate();
    mockServer.use(
      api('post', '/withdraw/order', async () => {
        await g.opened;
        return ok({ id: 9 }, '提现申请已提交，预计1-5个工作日到账');
      }),
    );
    const userChanges = vi.fn();
    // Listens for changes of the user record independently of the page, which is gone by the time
    // the reply lands. The `finally` below ends the subscription even when a check fails, so it
    // does not reach later tests.
    const off = onInvalidate([DataKeys.user], userChanges);
    try {
      await open();
      await inPage().findByText('￥1000.00');
      await chooseCard();
      type('20');
      fireEvent.click(inPage().getByRole('button', { name: '提现' }));
      // The blocking toast shows that the request is running, so the back that follows really
      // happens in the middle of it.
      await waitFor(() => expect(document.querySelector('.app-toast-blocking')).not.toBeNull());
      act(() => void navigator.systemBack());
      await waitFor(() => expect(navigator.currentRouteName).toBe('/index'));
      expect(document.querySelector('.app-toast-blocking')).toBeNull();
      expect(userChanges).not.toHaveBeenCalled();
      await act(async () => g.release());
      await waitFor(() => expect(shown()).toBe('提现申请已提交，预计1-5个工作日到账'));
      // The withdrawal went through although its page had closed, so the change is still
      // announced, and just once.
      expect(userChanges).toHaveBeenCalledTimes(1);
      // `backIfTop` must do nothing for a page that has already left; a plain back here could
      // close the page below.
      expect(navigator.stack.map((e) => e.name)).toEqual(['/index']);
    } finally {
      off();
    }
  });
});
