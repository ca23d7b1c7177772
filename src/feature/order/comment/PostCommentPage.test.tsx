/*
 * Tests the review form through the page as a user drives it: text, stars and pictures go in, and
 * the recorded request, the toasts, the route and the invalidated keys are checked. Before each
 * test the comment endpoint is set to accept, and a test that needs a refusal sets its own answer
 * before opening the page. Picture picking and scaling are replaced for the whole file, while
 * uploads are held by the one test that needs them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onInvalidate } from '@/basekit/invalidation';
import { navigator } from '@/basekit/nav/navigator';
import { pickPicture } from '@/bridges/picturePicker';
import { UploadService, type UploadResult } from '@/data/api/UploadService';
import { DataKeys } from '@/data/store/changes';
import { PostCommentPage as Opener } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { answerApi } from '@/testing/recordApi';
import { fail, ok, type Envelope } from '@mock/route';
import { pngFile } from '@/testing/pictures';
import PostCommentPage from './PostCommentPage';

// Vitest hoists these mocks above the imports, so the page already gets the replacements when it
// loads. The picker returns nothing useful until a test queues a file.
vi.mock('@/bridges/picturePicker', () => ({ pickPicture: vi.fn() }));
vi.mock('@/utils/picture/scaleToJpeg', () => import('@/testing/pictures'));

/**
 * Points at the list of the latest answer call, so read it through this variable; a list kept from
 * before another call is no longer the current one.
 */
let sent: Record<string, string>[];

const t = pageTest({ user: 1, pages: { '/post_comment': PostCommentPage } });

// Uses answer above its declaration, which works because the callback runs only after the module
// has been evaluated.
beforeEach(() => answer(() => ok(null, '评价成功')));

const answer = (reply: () => Envelope) => (sent = answerApi('post', '/goods/comment', reply));

/** Opens the review page; gives what it closes with. */
async function open(lineId = '12') {
  // The promise is returned inside an object on purpose: an async function that returned it
  // directly would wait for it, and open would not finish until the page had closed.
  const closed = t.open(() => Opener.start(lineId));
  await screen.findByText('综合评分');
  return { closed };
}

const write = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
/**
 * The async act lets the promise work started by the click settle before the test goes on.
 */
const submit = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: '提交评价' })));
const star = (n: number) => fireEvent.click(screen.getByRole('radio', { name: `${n}星` }));

describe('PostCommentPage', () => {
  it.each([
    [undefined, '5.0'],
    [2, '2.0'],
    [1, '1.0'],
  ])('with stars set to %s sends level %s, no picture field, then closes with true', async (stars, level) => {
    const told: string[] = [];
    // One listener for each key, registered before the page opens, so told records both which keys
    // were invalidated and in what order.
    const offs = [DataKeys.orders, DataKeys.user].map((k) => onInvalidate([k], () => void told.push(k)));
    const { closed } = await open('12');
    if (stars !== undefined) star(stars);
    write('很好用');
    await submit();
    await waitFor(() => expect(navigator.currentRouteName).toBe('/index'));
    expect(await await closed).toBe(true);
    expect(sent).toEqual([{ detail_id: '12', content: '很好用', level }]);
    expect(t.toast).toHaveBeenLastCalledWith('评价成功');
    // The orders (the line awaits no review) and the user's count of them changed.
    expect(told).toEqual(['orders', 'user']);
    // Removes the listeners so they do not hear the invalidations of later tests.
    offs.forEach((off) => off());
  });

  it('sends nothing without a text, whatever the stars; spaces count as a text', async () => {
    await open();
    star(3);
    await submit();
    expect(t.toast).toHaveBeenLastCalledWith('请输入内容');
    expect(sent).toEqual([]);
    // Two spaces differ from the empty string and must arrive untrimmed.
    write('  ');
    await submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].content).toBe('  ');
  });

  it('takes whole stars from a drag, never fewer than one, and dims the stars above the rating', async () => {
    await open();
    const bar = screen.getByRole('radiogroup', { name: '综合评分' });
    // jsdom does no layout and reports a width of 0, for which the bar keeps its value. With left
    // 100 and width 100 each star covers 20 pixels.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 100 } as DOMRect);
    // jsdom has no PointerEvent: a mouse event of the pointer's type carries the position.
    const drag = (clientX: number) =>
      fireEvent(bar, new MouseEvent('pointermove', { bubbles: true, clientX, buttons: 1 }));
    const rating = () => screen.getByRole('radio', { checked: true }).getAttribute('aria-label');
    // 55 of 100 pixels times 5 is 2.75, rounded up to 3.
    drag(155);
    expect(rating()).toBe('3星');
    expect(screen.getAllByRole('radio').map((r) => r.classList.contains('dim'))).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
    // Left of the bar: -80 of 100 gives -4, raised to 1. The drag to 400 below gives 15, lowered
    // to 5.
    drag(20);
    expect(rating()).toBe('1星');
    drag(400);
    expect(rating()).toBe('5星');
  });

  it('sends the pictures left after a removal as images[i], and holds back while one uploads', async () => {
    const uploads: Array<(r: UploadResult) => void> = [];
    // Each upload stays pending until the test calls its stored resolver, so the test decides
    // which one finishes and when.
    vi.spyOn(UploadService, 'uploadFile').mockImplementation(() => new Promise((r) => uploads.push(r)));
    await open();
    for (const name of ['a', 'b', 'c']) {
      vi.mocked(pickPicture).mockResolvedValueOnce(pngFile(`${name}.png`));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加图片' })));
    }
    // Each picture is checked and scaled before its upload starts.
    await waitFor(() => expect(uploads).toHaveLength(3));
    write('晒图');
    await act(async () => uploads[0]({ url: 'https://img.test/a', path: 'uploads/a.png' }));
    await act(async () => uploads[1]({ url: 'https://img.test/b', path: 'uploads/b.png' }));
    // The third upload is still pending here, so the text alone is not enough to send.
    await submit();
    expect(t.toast).toHaveBeenLastCalledWith('图片上传中');
    expect(sent).toEqual([]);
    await act(async () => uploads[2]({ url: 'https://img.test/c', path: 'uploads/c.png' }));
    // Removes the second picture, b. The indexes sent close up afterwards, so c goes out as
    // images[1].
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[1]);
    await submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      detail_id: '12',
      content: '晒图',
      level: '5.0',
      'images[0]': 'uploads/a.png',
      'images[1]': 'uploads/c.png',
    });
  });

  it('stays open with its input when the review is refused', async () => {
    // Replaces the accepting answer of beforeEach before anything is submitted.
    answer(() => fail('该商品已评价'));
    await open();
    star(4);
    write('不错');
    await submit();
    await waitFor(() => expect(t.toast).toHaveBeenLastCalledWith('该商品已评价'));
    // A refusal must neither close the page nor reset its state, so the user can go on from the
    // same text and stars.
    expect(navigator.currentRouteName).toBe('/post_comment');
    expect(screen.getByRole('textbox')).toHaveValue('不错');
    expect(screen.getByRole('radio', { name: '4星', checked: true })).toBeInTheDocument();
  });
});
