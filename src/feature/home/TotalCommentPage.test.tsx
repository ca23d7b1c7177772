import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { drawnPictures, recordingCoreImage } from '@/testing/drawnPictures';
import { pageTest } from '@/testing/pageTest';
import { answerApi } from '@/testing/recordApi';
import { ImagePreviewPage, TotalCommentPage as Opener } from '@/router/pages';
import { clearFaults, setFault } from '@mock/faults';
import { fail, ok, type Envelope, type MockRequest } from '@mock/route';
import TotalCommentPage from './TotalCommentPage';

vi.mock('@/basekit/widget/CoreImage', (actual) => recordingCoreImage(actual));

const t = pageTest({ pages: { '/total_comment': TotalCommentPage } });

const pictures = ['a.png', 'b.png', 'c.png', 'd.png'];
const comments = (answer: (req: MockRequest) => Envelope) => answerApi('get', '/goods/comment-list', answer);
const open = () => t.open(() => Opener.start('9'));

const title = () => document.querySelector('.core-appbar-title')?.textContent;

describe('TotalCommentPage', () => {
  it('shows the total in the title and one card per review', async () => {
    const calls = comments(() =>
      ok({
        total: 25,
        data: [
          { user: { nick_name: '小禾' }, content: '很好', images: '', level: 1, create_time: '2024-01-01' },
          { user: { nick_name: '阿澈' }, content: '不错', images: pictures, level: 5 },
        ],
      }),
    );
    open();
    // The count starts at 0 and is read here before the reply has arrived; awaiting anything first
    // could already show 25.
    expect(title()).toBe('全部评价(0)');
    expect(await screen.findByText('很好')).toBeInTheDocument();
    expect(title()).toBe('全部评价(25)');
    expect(calls).toEqual([{ page: '1', size: '10', goods_id: '9' }]);
    // One star on every card, whatever the level; pictures only where the review has them.
    expect(document.querySelectorAll('.review-card-star')).toHaveLength(2);
    // The first review sends its pictures as an empty text and gets no picture row, so only the
    // second review's four buttons exist.
    const grids = document.querySelectorAll('.review-card-pictures');
    expect(grids).toHaveLength(1);
    expect(grids[0].querySelectorAll('button')).toHaveLength(4);
  });

  it('opens the viewer with all pictures of the review, on the one tapped', async () => {
    const start = vi.spyOn(ImagePreviewPage, 'start').mockImplementation(() => {});
    comments(() => ok({ total: 1, data: [{ content: '晒图', images: pictures }] }));
    open();
    await screen.findByText('晒图');
    // Index 2 is the third picture, c.png; the viewer must receive the whole list together with
    // that index.
    fireEvent.click(screen.getAllByRole('button', { name: '查看图片' })[2]);
    expect(start).toHaveBeenCalledWith(pictures, 2);
  });

  it('says why when no reply came, and lists the reviews after a retry', async () => {
    setFault('/goods/comment-list', { kind: 'network' });
    open();
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('网络连接失败，请检查网络后重试')).toBeInTheDocument();
    // The fault has to go before the retry is tapped, or the second load would fail like the
    // first.
    clearFaults();
    comments(() => ok({ total: 1, data: [{ content: '重试后的评价' }] }));
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('重试后的评价')).toBeInTheDocument();
    expect(title()).toBe('全部评价(1)');
  });

  // In these cases no total reaches the page, so the title stays at 0 and the list ends empty
  // instead of offering a retry.
  it.each<[string, () => void]>([
    ['the server refuses', () => void comments(() => fail('查询失败', 1))],
    ['the reply has no data', () => void comments(() => ok())],
    ['the reply has no rows', () => void comments(() => ok({ data: null }))],
  ])('settles on "暂无数据" when %s', async (_, arrange) => {
    arrange();
    open();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(title()).toBe('全部评价(0)');
  });
});

describe('TotalCommentPage paging', () => {
  it('draws only the cards of a page appended, while the title follows the total', async () => {
    const face = (id: number) => `https://img.test/face-${id}.png`;
    const calls = comments(({ fields }) => {
      // Page 2 gives from = 10, hence ids 11 to 20.
      const from = (Number(fields.page) - 1) * 10;
      const data = Array.from({ length: 10 }, (_, i) => ({
        id: from + i + 1,
        user: { user_face: face(from + i + 1), nick_name: '小禾' },
        content: `评价${from + i + 1}`,
        images: [`https://img.test/review-${from + i + 1}.png`],
      }));
      // The total grows from 25 to 26 on page 2, so the page itself must draw again for its title;
      // that is what could drag the old cards along.
      return ok({ total: fields.page === '1' ? 25 : 26, data });
    });
    open();
    await screen.findByText('评价10');
    expect(title()).toBe('全部评价(25)');
    // Emptied once the first ten cards are on screen, so that only pictures drawn from the second
    // page onwards are recorded.
    drawnPictures.length = 0;
    fireEvent.click(screen.getByText('上拉加载更多'));
    await screen.findByText('评价20');
    expect(calls.map((c) => c.page)).toEqual(['1', '2']);
    expect(title()).toBe('全部评价(26)');
    expect(document.querySelectorAll('.total-comment-card')).toHaveLength(20);
    const added = Array.from({ length: 10 }, (_, i) => [
      face(11 + i),
      `https://img.test/review-${11 + i}.png`,
    ]);
    // Sets ignore order and repeated draws of one picture, yet a redraw of any of cards 1 to 10
    // would add its address and fail.
    expect(new Set(drawnPictures)).toEqual(new Set(added.flat()));
  });
});
