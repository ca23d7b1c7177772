/*
 * Fills in and sends the after-sales application as a user would, checking the reason sheet, the
 * order of the checks, the uploads, and what happens on success and refusal. `answer` sets the
 * reply to the apply request and points `sent` at the bodies recorded for it; a successful reply
 * is set before each test, and a test that needs another calls `answer` again before it submits.
 * The helpers act on the topmost application page and wait for the sheet to come and go, so that
 * steps can follow each other without meeting a closing dialog.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { pickPicture } from '@/bridges/picturePicker';
import { UploadService, type UploadResult } from '@/data/api/UploadService';
import { ReturnGoodsPage as Opener } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { answerApi } from '@/testing/recordApi';
import { mockServer } from '@mock/node';
import { api, fail, ok, type Envelope } from '@mock/route';
import { pngFile } from '@/testing/pictures';
import ReturnGoodsPage from './ReturnGoodsPage';

vi.mock('@/bridges/picturePicker', () => ({ pickPicture: vi.fn() }));
// The whole module is replaced by the picture helpers, which must therefore export what the upload
// path takes from it.
vi.mock('@/utils/picture/scaleToJpeg', () => import('@/testing/pictures'));

/**
 * The body of each apply request, in order; empty means that nothing was sent.
 */
let sent: Record<string, string>[];

const t = pageTest({ user: 1, pages: { '/return_goods_apply': ReturnGoodsPage } });

beforeEach(() => answer(() => ok(null, '申请成功，请等待商家处理')));

/**
 * Assigns a new array, so requests recorded for an earlier reply are no longer counted. The reply
 * may be a promise, which lets a test hold a request open.
 */
const answer = (reply: () => Envelope | Promise<Envelope>) =>
  (sent = answerApi('post', '/goods-order/apply-return', reply));

/**
 * Two applications can be open at once, both with this title. The last one is on top, and
 * searching only inside its route avoids double matches.
 */
const page = () => screen.getAllByText('申请售后').at(-1)!.closest('[data-route]') as HTMLElement;

async function open(type = '1', orderNo = 'HT001', money = '84.50') {
  t.open(() => Opener.start(type, orderNo, money));
  await screen.findByText('申请金额');
}

/**
 * The sheet can open before its reasons have loaded, so this waits for a reason and not just for
 * the dialog.
 */
async function openSheet() {
  fireEvent.click(within(page()).getByRole('button', { name: /申请原因/ }));
  const sheet = await screen.findByRole('dialog', { name: '申请原因' });
  await within(sheet).findByRole('radio', { name: '不想要了' });
  return sheet;
}

/**
 * Returns the names as a list, so a comparison also catches no mark or more than one.
 */
const marked = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByRole('radio', { checked: true })
    .map((r) => r.textContent);

/**
 * Waits until the page shows the reason and the sheet is gone; otherwise a following `openSheet`
 * could find the dialog that is still closing.
 */
async function chooseReason(name: string) {
  const sheet = await openSheet();
  fireEvent.click(within(sheet).getByRole('radio', { name }));
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  await within(page()).findByText(name);
  await sheetGone();
}

const sheetGone = () => waitFor(() => expect(screen.queryByRole('dialog', { name: '申请原因' })).toBeNull());

/** Closes the sheet as a drag or the back key does. */
async function dismiss() {
  act(() => navigator.back());
  await sheetGone();
}

const explain = (text: string) =>
  fireEvent.change(within(page()).getByRole('textbox'), { target: { value: text } });
/**
 * The async `act` lets the work started by the tap settle before the test looks at toasts or
 * requests.
 */
const submit = () =>
  act(async () => void fireEvent.click(within(page()).getByRole('button', { name: '提交申请' })));

describe('ReturnGoodsPage', () => {
  // Only "1" reads as a refund; "7" shows that any other type reads as a return and is still sent
  // as given. The exact comparison of the body also shows that no image fields are sent when there
  // are no pictures.
  it.each([
    ['1', '我要退款'],
    ['2', '我要退货'],
    ['7', '我要退货'],
  ])('type "%s" reads %s and is sent unchanged', async (type, label) => {
    await open(type);
    expect(within(page()).getByText(label)).toBeInTheDocument();
    expect(within(page()).getByText('84.50')).toBeInTheDocument();
    await chooseReason('商品质量问题');
    explain('有划痕');
    await submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({ order_number: 'HT001', type, cate: '3', reason: '有划痕' });
  });

  it('checks the reason first, then the explanation; spaces count as an explanation', async () => {
    await open();
    await submit();
    // Compares the whole list of calls, so a second message about the missing explanation would
    // fail here.
    expect(t.toast.mock.calls).toEqual([['请选择申请原因']]);
    await chooseReason('不想要了');
    await submit();
    expect(t.toast).toHaveBeenLastCalledWith('请填写申请说明');
    expect(sent).toEqual([]);
    explain('   ');
    await submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].reason).toBe('   ');
  });

  it('opens the sheet on the first reason, which "确定" chooses; a row tapped and dismissed is not kept', async () => {
    await open();
    let sheet = await openSheet();
    // The mark is only a suggestion: the first reason is marked, yet the page keeps its
    // placeholder until "确定" is tapped.
    expect(marked(sheet)).toEqual(['不想要了']);
    // Dismissed: nothing is chosen.
    await dismiss();
    expect(within(page()).getByText('点击选择申请原因')).toBeInTheDocument();

    sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole('radio', { name: '商品与描述不符' }));
    expect(marked(sheet)).toEqual(['商品与描述不符']);
    await dismiss();
    expect(within(page()).getByText('点击选择申请原因')).toBeInTheDocument();
    sheet = await openSheet();
    // The row tapped before the last dismissal is forgotten, and the sheet starts on the first
    // reason again.
    expect(marked(sheet)).toEqual(['不想要了']);
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await within(page()).findByText('不想要了');
    await sheetGone();

    // Once chosen, the sheet opens on the choice; dismissing it keeps the choice.
    await chooseReason('拍错/多拍');
    sheet = await openSheet();
    expect(marked(sheet)).toEqual(['拍错/多拍']);
    fireEvent.click(within(sheet).getByRole('radio', { name: '其他原因' }));
    await dismiss();
    expect(within(page()).getByText('拍错/多拍')).toBeInTheDocument();
  });

  it('starts every application without a reason, its sheet on the first one', async () => {
    await open();
    await chooseReason('收到商品破损');
    // Opens a second application above the first, which stays mounted; hence the two "申请金额". From
    // here on `page()` means the second one, which must not take over the reason chosen below it.
    act(() => void Opener.start('2', 'HT002', '10.00'));
    await waitFor(() => expect(screen.getAllByText('申请金额')).toHaveLength(2));
    expect(within(page()).getByText('点击选择申请原因')).toBeInTheDocument();
    expect(marked(await openSheet())).toEqual(['不想要了']);
  });

  it('sends the pictures as image[i] in the grid order, and waits for those still uploading', async () => {
    // Holds the resolver of each upload in the order they started, so the test decides when each
    // picture finishes.
    const uploads: Array<(r: UploadResult) => void> = [];
    vi.spyOn(UploadService, 'uploadFile').mockImplementation(() => new Promise((r) => uploads.push(r)));
    await open();
    await chooseReason('不想要了');
    explain('不要了');
    for (const name of ['a', 'b', 'c']) {
      vi.mocked(pickPicture).mockResolvedValueOnce(pngFile(`${name}.png`));
      await act(async () => fireEvent.click(within(page()).getByRole('button', { name: '添加图片' })));
    }
    // Each picture is checked and scaled before its upload starts.
    await waitFor(() => expect(uploads).toHaveLength(3));
    // Only the first picture is done and two are still uploading, so the submit that follows must
    // be refused with a message.
    await act(async () => uploads[0]({ url: 'https://img.test/a', path: 'uploads/a.png' }));
    await submit();
    expect(t.toast).toHaveBeenLastCalledWith('图片上传中');
    // The third picture finishes before the second. Paths collected by time of completion would
    // give a, c, b; the request must hold a, b, c as in the grid.
    await act(async () => uploads[2]({ url: 'https://img.test/c', path: 'uploads/c.png' }));
    await act(async () => uploads[1]({ url: 'https://img.test/b', path: 'uploads/b.png' }));
    await submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({
      'image[0]': 'uploads/a.png',
      'image[1]': 'uploads/b.png',
      'image[2]': 'uploads/c.png',
    });
  });

  it('sends one request for a double tap, then closes and says so', async () => {
    // Assigned only when the request reaches the mocked server, which is why the test waits for
    // `sent` before calling it.
    let release!: () => void;
    answer(() => new Promise((r) => (release = () => r(ok(null, '申请成功，请等待商家处理')))));
    await open();
    await chooseReason('不想要了');
    explain('不要了');
    await submit();
    // Tapped again while the first request is still held open; the count is checked once more
    // after the reply, in case the second was merely delayed.
    await submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(async () => release());
    await waitFor(() => expect(navigator.currentRouteName).toBe('/index'));
    expect(sent).toHaveLength(1);
    expect(t.toast).toHaveBeenLastCalledWith('申请成功，请等待商家处理');
  });

  it('keeps everything entered when the server refuses', async () => {
    answer(() => fail('该订单已在售后处理中'));
    await open();
    await chooseReason('不想要了');
    explain('不要了');
    await submit();
    await waitFor(() => expect(t.toast).toHaveBeenLastCalledWith('该订单已在售后处理中'));
    expect(navigator.currentRouteName).toBe('/return_goods_apply');
    expect(within(page()).getByText('不想要了')).toBeInTheDocument();
    expect(within(page()).getByRole('textbox')).toHaveValue('不要了');
  });

  it('says why the reasons could not be loaded, sends nothing, and asks again when the sheet opens', async () => {
    // Both are read by the handler at each request: the first load fails, and clearing `broken`
    // before the sheet opens lets the next one succeed.
    let broken = true;
    let asked = 0;
    mockServer.use(
      api('get', '/goods-order/apply-reason', () => {
        asked++;
        return broken ? fail('服务繁忙') : ok([{ id: '3', name: '不想要了' }]);
      }),
    );
    await open();
    await waitFor(() => expect(t.toast).toHaveBeenLastCalledWith('服务繁忙'));
    explain('不要了');
    await submit();
    expect(t.toast).toHaveBeenLastCalledWith('请选择申请原因');
    expect(sent).toEqual([]);

    broken = false;
    const sheet = await openSheet();
    // One request as the page opened and one as the sheet did; the count is still 2 at the end, so
    // neither choosing nor sending asks again.
    expect(asked).toBe(2);
    // Reasons that arrive while the sheet is open come with the first one marked.
    expect(marked(sheet)).toEqual(['不想要了']);
    fireEvent.click(within(sheet).getByRole('radio', { name: '不想要了' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await within(page()).findByText('不想要了');
    await submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    // Here "不想要了" was served with the id 3, so `cate` must come from the loaded reason and not
    // from its name.
    expect(sent[0]).toMatchObject({ cate: '3', reason: '不要了' });
    expect(asked).toBe(2);
  });
});
