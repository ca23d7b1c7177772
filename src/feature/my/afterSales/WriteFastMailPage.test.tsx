/*
 * Drives the waybill form through its real opener and the mock server, checking what is toasted,
 * what is posted and when the page closes. `answer` installs the reply for the refund-goods post
 * and points `sent` at a fresh record of posted fields, so tests assert on requests rather than on
 * component state. The helpers go in order: `open`, then `choose` and `type`, then `submit`.
 * `choose` builds on `openSheet`, which returns once the carrier rows have loaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { WriteFastMailPage as Opener } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { answerApi } from '@/testing/recordApi';
import { mockServer } from '@mock/node';
import { api, fail, ok, type Envelope } from '@mock/route';
import WriteFastMailPage from './WriteFastMailPage';

let sent: Record<string, string>[];

const t = pageTest({ user: 1, pages: { '/write_fast_mail_No': WriteFastMailPage } });

beforeEach(() => answer(() => ok(null, '提交成功')));

/**
 * Calling it again inside a test replaces both the reply and the array in `sent`, so it has to run
 * before the submit it is meant to answer.
 */
const answer = (reply: () => Envelope) => (sent = answerApi('post', '/goods-order/refund-goods', reply));

let closed: Promise<unknown>;

async function open(id = '7') {
  // The opener's promise is kept rather than awaited here, since it is the page's closing that a
  // test later waits for.
  closed = t.open(() => Opener.start(id));
  await screen.findByText('退货快递单号');
}

/**
 * Queries are confined to the route element that holds the form, so a control in the carrier sheet
 * cannot match by accident.
 */
const page = () => screen.getAllByText('退货快递单号')[0].closest('[data-route]') as HTMLElement;
const type = (text: string) =>
  fireEvent.change(within(page()).getByRole('textbox', { name: '退货快递单号' }), {
    target: { value: text },
  });
/**
 * The async `act` lets promise work started by the click settle before the next assertion.
 */
const submit = () =>
  act(async () => void fireEvent.click(within(page()).getByRole('button', { name: '确认提交' })));
const sheetGone = () =>
  waitFor(() => expect(screen.queryByRole('dialog', { name: '选择快递公司' })).toBeNull());

async function openSheet() {
  // A pattern is needed because the button's name also contains the hint or the chosen carrier,
  // for example "韵达快递".
  fireEvent.click(within(page()).getByRole('button', { name: /快递公司/ }));
  const sheet = await screen.findByRole('dialog', { name: '选择快递公司' });
  await within(sheet).findByRole('radio', { name: '顺丰速运' });
  return sheet;
}

async function choose(name?: string) {
  const sheet = await openSheet();
  // Without a name no row is tapped, so "确定" confirms the row the sheet has marked itself.
  if (name) fireEvent.click(within(sheet).getByRole('radio', { name }));
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  await sheetGone();
}

describe('WriteFastMailPage', () => {
  it('checks the number first, then the carrier; a number of spaces is no number', async () => {
    await open();
    await submit();
    expect(t.toast.mock.calls).toEqual([['请输入订单单号']]);
    type('   ');
    await submit();
    expect(t.toast).toHaveBeenLastCalledWith('请输入订单单号');
    type('SF123456');
    await submit();
    expect(t.toast).toHaveBeenLastCalledWith('请选择快递公司');
    expect(sent).toEqual([]);
  });

  it('chooses the first carrier with "确定" at once, sends the number trimmed, then closes', async () => {
    await open('7');
    await choose();
    expect(within(page()).getByText('顺丰速运')).toBeInTheDocument();
    type('  SF123456  ');
    await submit();
    await waitFor(() => expect(navigator.currentRouteName).toBe('/index'));
    // Would hang if closing the page left the opener's promise pending.
    await closed;
    expect(sent).toEqual([{ id: '7', express_number: 'SF123456', express_id: '1' }]);
    expect(t.toast).toHaveBeenLastCalledWith('提交成功');
  });

  it('keeps the chosen carrier when the sheet is dismissed, with or without a tapped row', async () => {
    await open();
    await choose('韵达快递');
    const sheet = await openSheet();
    // The sheet marks its first carrier each time it opens.
    expect(within(sheet).getByRole('radio', { checked: true })).toHaveTextContent('顺丰速运');
    // Tapping a row without "确定" must not reach the form: 京东物流 is marked here, yet 韵达快递 stays.
    fireEvent.click(within(sheet).getByRole('radio', { name: '京东物流' }));
    act(() => navigator.back());
    await sheetGone();
    expect(within(page()).getByText('韵达快递')).toBeInTheDocument();
    type('YD123456');
    await submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].express_id).toBe('4');
  });

  it('shows a failed carrier load and keeps the earlier choice when confirmed empty', async () => {
    await open();
    await choose('中通快递');
    mockServer.use(api('get', '/goods-order/express-map', () => fail('服务繁忙')));
    // `openSheet` cannot be used here, as it waits for a carrier row and this load fails.
    fireEvent.click(within(page()).getByRole('button', { name: /快递公司/ }));
    const sheet = await screen.findByRole('dialog', { name: '选择快递公司' });
    await within(sheet).findByText('加载失败');
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await sheetGone();
    expect(within(page()).getByText('中通快递')).toBeInTheDocument();
  });

  it('stays with its input when the server refuses', async () => {
    answer(() => fail('快递单号格式不正确'));
    await open();
    await choose('圆通速递');
    type('12');
    await submit();
    await waitFor(() => expect(t.toast).toHaveBeenLastCalledWith('快递单号格式不正确'));
    expect(navigator.currentRouteName).toBe('/write_fast_mail_No');
    expect(within(page()).getByRole('textbox', { name: '退货快递单号' })).toHaveValue('12');
  });
});
