/*
 * Runs the return detail and the refund detail against scripted replies, checking how a status
 * maps to steps, sections and buttons, and when the record is loaded again. `details` queues
 * replies for the refund-info request and logs each requested id in `infoCalls`, which is how the
 * tests prove that a reload did or did not happen. `record` builds the reply, and `current`,
 * `reached` and `has` read the resulting progress bar and texts from the document. The last group
 * puts both pages through the same loading and failure cases.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { copyText } from '@/bridges/clipboard';
import { MyAfterSalesDetailPage, MyAfterSalesReturnGoodsDetailPage } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { get } from '@mock/modules/shopTestKit';
import { mockServer } from '@mock/node';
import { api, fail, ok, type Envelope } from '@mock/route';
import MyAfterSalesDetailPage_ from './MyAfterSalesDetailPage';
import ReturnDetailPage from './MyAfterSalesReturnGoodsDetailPage';

// The clipboard is replaced by a stub that reports success, so the copy test can check the exact
// text and the toast that follows.
vi.mock('@/bridges/clipboard', () => ({ copyText: vi.fn(async () => true) }));

let infoCalls: string[];

const t = pageTest({
  user: 1,
  pages: {
    '/return_goods_detail': ReturnDetailPage,
    '/my/after_sales_detail': MyAfterSalesDetailPage_,
    '/write_fast_mail_No': () => (
      <button type="button" onClick={() => navigator.back()}>
        离开填写页
      </button>
    ),
  },
});

beforeEach(() => {
  infoCalls = [];
});

/**
 * There is no default status, so each case supplies its own. `fields` is spread last and therefore
 * overrides the values above it.
 */
function record(fields: Record<string, unknown>) {
  return {
    id: 31,
    refund_type: '2',
    status_name: '售后状态',
    create_time: '2024-05-01 10:00:00',
    refund_money: '84.50',
    refund_cate: '商品质量问题',
    refund_reason: '有划痕',
    refund_order_number: 'TK001',
    refund_user: '禾田售后',
    refund_phone: '0571-1',
    refund_address: '杭州仓',
    express_name: '中通快递',
    express_number: 'ZT123456',
    order_number: 'HT001',
    goods: { image: '', name: '收纳盒', detail_name: '大号', detail_price: '84.50', num: 1 },
    ...fields,
  };
}

/** Answers the detail loads in turn; the last answer repeats. */
function details(...answers: Array<() => Envelope | Promise<Envelope>>) {
  mockServer.use(
    api('get', '/goods-order/refund-info', ({ fields }) => {
      infoCalls.push(fields.id);
      // Replies are shifted off while more than one is left. With two, the first load takes the
      // first and leaves one, which then serves the second and any later load.
      return (answers.length > 1 ? answers.shift()! : answers[0])();
    }),
  );
}

/**
 * Returns once the request has been made, which may be before the record is drawn, so callers
 * still wait for a text or button.
 */
async function openReturn(id = '31') {
  t.open(() => MyAfterSalesReturnGoodsDetailPage.start(id));
  await waitFor(() => expect(infoCalls).toHaveLength(1));
}

/**
 * Null means that no step is highlighted, which the refund detail uses for statuses outside its
 * two steps.
 */
const current = () => document.querySelector('[aria-current="step"]')?.textContent ?? null;
const reached = () => document.querySelectorAll('.step-indicator-dot.on').length;
const has = (text: string) => screen.queryByText(text, { exact: true }) !== null;

describe('the return detail', () => {
  // Columns are status, highlighted step, dots reached, then whether address, logistics and
  // withdraw button are shown. Statuses 5 and 8 share the first step and differ in the withdraw
  // button alone; 6, 7 and 11 all reach the fourth dot, but with different labels and only 6
  // showing logistics.
  it.each([
    [5, '商家处理', 1, false, false, true],
    [9, '寄回商品', 2, true, false, true],
    [10, '商家收货', 3, false, true, false],
    [6, '退款成功', 4, false, true, false],
    [7, '退款驳回', 4, false, false, false],
    [11, '取消退款', 4, false, false, false],
    [8, '商家处理', 1, false, false, false],
  ])(
    'status %i: step "%s" in red with %i dots reached, address %s, logistics %s, withdraw %s',
    async (status, step, dots, address, logistics, withdraw) => {
      details(() => ok(record({ status })));
      await openReturn();
      await screen.findByText('收纳盒');
      expect(current()).toBe(step);
      expect(screen.getByText(step)).toHaveClass('as-step-on');
      // Exactly one label may be red, so a step left highlighted beside the right one fails the
      // case.
      expect(document.querySelectorAll('.as-step-on')).toHaveLength(1);
      expect(reached()).toBe(dots);
      expect(has('退货地址')).toBe(address);
      expect(has('物流信息')).toBe(logistics);
      expect(has('撤销售后')).toBe(withdraw);
    },
  );

  it('reloads after the waybill page closes, whatever happened there', async () => {
    details(
      () => ok(record({ status: 9, status_name: '待寄回商品' })),
      () => ok(record({ status: 10, status_name: '商品寄回中' })),
    );
    await openReturn();
    fireEvent.click(await screen.findByRole('button', { name: '填写快递单号' }));
    fireEvent.click(await screen.findByRole('button', { name: '离开填写页' }));
    await screen.findByText('商品寄回中');
    // Going back without entering anything still causes the second load, so the reload does not
    // depend on a waybill having been sent.
    expect(infoCalls).toEqual(['31', '31']);
    expect(has('退货地址')).toBe(false);
    expect(has('撤销售后')).toBe(false);
    expect(screen.getByText('ZT123456')).toBeInTheDocument();
  });

  it('asks for nothing when the waybill page closes after the detail page has gone', async () => {
    details(() => ok(record({ status: 9 })));
    await openReturn();
    fireEvent.click(await screen.findByRole('button', { name: '填写快递单号' }));
    await screen.findByRole('button', { name: '离开填写页' });
    // Clears the detail page and the waybill page together, so the wait for the waybill page ends
    // when its caller is already gone.
    act(() => void navigator.offAllNamed('/index'));
    await screen.findByText('/index');
    // A request sent after the waybill page closed is answered after any the closing started.
    await get('/goods-order/refund-info', { id: 'after' });
    // The handler logs this extra request too. A reload by the departed page would put a second
    // "31" in front of "after".
    expect(infoCalls).toEqual(['31', 'after']);
  });

  it('keeps the record shown when a reload fails', async () => {
    details(
      () => ok(record({ status: 9, status_name: '待寄回商品' })),
      () => fail('网络连接失败，请检查网络', -5000),
    );
    await openReturn();
    fireEvent.click(await screen.findByRole('button', { name: '填写快递单号' }));
    fireEvent.click(await screen.findByRole('button', { name: '离开填写页' }));
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith('网络连接失败，请检查网络'));
    expect(infoCalls).toHaveLength(2);
    // The failed second load is reported by toast alone: the old status stays and no error view
    // replaces it.
    expect(screen.getByText('待寄回商品')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('copies receiver, phone and address joined by blanks', async () => {
    details(() => ok(record({ status: 9, refund_user: 'A', refund_phone: '1', refund_address: 'B' })));
    await openReturn();
    fireEvent.click(await screen.findByRole('button', { name: '复制' }));
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith('已复制到粘贴板'));
    expect(copyText).toHaveBeenCalledWith('A 1 B');
  });

  it('withdraws after the confirmation, then reloads: status and buttons change', async () => {
    // The second reply reads this flag at the time of the load, so "已撤销" can appear only if the
    // reload follows the withdrawal.
    let withdrawn = false;
    const calls: string[] = [];
    mockServer.use(
      api('post', '/goods-order/refund-cancel', ({ fields }) => {
        calls.push(fields.id);
        withdrawn = true;
        return ok(null, '撤销成功');
      }),
    );
    details(
      () => ok(record({ status: 5, status_name: '待商家审核' })),
      () => ok(record({ status: withdrawn ? 11 : 5, status_name: withdrawn ? '已撤销' : '待商家审核' })),
    );
    await openReturn();
    fireEvent.click(await screen.findByRole('button', { name: '撤销售后' }));
    const dialog = await screen.findByRole('dialog', { name: '您确定要撤销售后吗？' });
    // Cancelling the dialog sends nothing.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Waits for this very dialog element to leave, so that the next search by title cannot find
    // the old one.
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(calls).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: '撤销售后' }));
    await screen.findByRole('dialog', { name: '您确定要撤销售后吗？' });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByText('已撤销');
    expect(calls).toEqual(['31']);
    expect(t.toast).toHaveBeenCalledWith('撤销成功');
    expect(current()).toBe('取消退款');
    expect(has('撤销售后')).toBe(false);
    // The dialog may still be on its way out when the new status is drawn, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the dialog open and the record shown when the withdrawal is refused', async () => {
    mockServer.use(api('post', '/goods-order/refund-cancel', () => fail('当前售后状态不能撤销')));
    details(() => ok(record({ status: 9, status_name: '待寄回商品' })));
    await openReturn();
    fireEvent.click(await screen.findByRole('button', { name: '撤销售后' }));
    await screen.findByRole('dialog', { name: '您确定要撤销售后吗？' });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith('当前售后状态不能撤销'));
    expect(screen.getByRole('dialog', { name: '您确定要撤销售后吗？' })).toBeInTheDocument();
    // A refusal must not run the success path, which would close the dialog and load the record
    // again.
    expect(infoCalls).toHaveLength(1);
  });
});

describe('the refund detail', () => {
  async function openRefund(answer: () => Envelope) {
    details(answer);
    render(<NavigatorHost />);
    act(() => void MyAfterSalesDetailPage.start('5'));
    await waitFor(() => expect(infoCalls).toHaveLength(1));
  }

  // Columns are status, dots reached, highlighted step and the text of the result label. Status 5
  // is the one case with a single dot.
  it.each([
    [5, 1, '卖家退款', '退款成功'],
    [6, 2, '退款成功', '退款成功'],
    // Any other status stands at the end with neither label highlighted; a rejected or withdrawn
    // request says so in its result label.
    [7, 2, null, '退款驳回'],
    [11, 2, null, '取消退款'],
    [9, 2, null, '退款成功'],
    [undefined, 2, null, '退款成功'],
  ])('status %s: %i dots reached, step "%s", result "%s"', async (status, reds, on, result) => {
    // With status undefined the page has to cope with a record that carries no status.
    await openRefund(() => ok(record({ refund_type: '1', status })));
    await screen.findByText('有划痕');
    expect(reached()).toBe(reds);
    expect(current()).toBe(on);
    expect(screen.getByText(result)).toBeInTheDocument();
  });
});

describe.each([
  ['the return detail', () => MyAfterSalesReturnGoodsDetailPage.start('31')],
  ['the refund detail', () => MyAfterSalesDetailPage.start('31')],
])('%s before its record', (_name, start) => {
  it('shows a spinner under the back arrow, without the frame of an empty record', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    details(() => new Promise<Envelope>(() => {}));
    render(<NavigatorHost />);
    act(() => void start());
    await waitFor(() => expect(infoCalls).toHaveLength(1));
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    // "--" is what `orDash` gives for an empty value, so finding it would mean that an empty
    // record had been drawn.
    for (const text of ['--', '￥', '退款信息', '客服', '撤销售后']) expect(has(text)).toBe(false);
  });

  it('after a failure shows "加载失败" with "点击重试" alone, and retries', async () => {
    details(
      () => fail('售后记录不存在', 1, null),
      () => ok(record({ status: 5, status_name: '待商家审核' })),
    );
    render(<NavigatorHost />);
    act(() => void start());
    const alert = await screen.findByRole('alert');
    // The text must be the failure line directly followed by the retry label, and the server's own
    // message is not part of it.
    expect(alert).toHaveTextContent('加载失败点击重试');
    // A failed first load is told in the page itself, unlike a failed reload, which toasts over
    // the record.
    expect(t.toast).not.toHaveBeenCalled();
    for (const text of ['--', '退款信息', '客服']) expect(has(text)).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await screen.findByText('待商家审核');
    expect(infoCalls).toEqual(['31', '31']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
