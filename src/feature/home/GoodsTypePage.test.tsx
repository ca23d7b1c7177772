/*
 * Tests the category page against a mock server, with the replies to child requests held back and
 * released by hand. That lets a test choose the order in which replies arrive, which is what the
 * highlight and late-reply cases depend on. Most cases call serve, render the page, then alternate
 * taps with answer and read the rows and the grid from the DOM.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { navigator } from '@/basekit/nav/navigator';
import { pageTest } from '@/testing/pageTest';
import { HttpResponse } from 'msw';
import { mockServer } from '@mock/node';
import { api, fail, ok, type Envelope } from '@mock/route';
import GoodsTypePage from './GoodsTypePage';

const t = pageTest();

const PARENTS = [
  { id: 1, name: '食品' },
  { id: 2, name: '家居' },
  { id: 3, name: '数码' },
];
/**
 * Ids and names are built from the parent, so the grid shows whose children it holds: parent "1"
 * gives id "11" and name "子1-1".
 */
const kids = (parent: string) => [{ id: `${parent}1`, name: `子${parent}-1`, image: '' }];

/**
 * Answers the top level at once; child requests wait until `answer(parentId, reply)`, which
 * returns once the page has taken the reply in.
 */
function serve(top: Envelope = ok(PARENTS)) {
  // Holds one resolver per parent id, so a second request for the same parent would replace the
  // first one's entry.
  const waiting = new Map<string, (e: Envelope) => void>();
  const asked: string[] = [];
  mockServer.use(
    api('get', '/goods/category-list', ({ query }) => {
      // Query values arrive as text, hence the comparison with '0' for the top level. That request
      // is not recorded in asked.
      if (query.parent_id === '0') return top;
      asked.push(query.parent_id);
      return new Promise<Envelope>((r) => waiting.set(query.parent_id, r));
    }),
  );
  const answer = async (parent: string, reply: Envelope = ok(kids(parent))) => {
    // A tap leads to a request only after the page has rendered again, so the request may not have
    // arrived yet.
    await waitFor(() => expect(waiting.has(parent)).toBe(true));
    const r = waiting.get(parent)!;
    // Removed before replying, so that a later answer for the same parent waits for a fresh
    // request.
    waiting.delete(parent);
    r(reply);
    await t.replied((_path, fields) => fields.parent_id === parent);
  };
  return { answer, asked };
}

/**
 * The text sits in a span, while aria-selected is on the tab element around it.
 */
const rowOf = (name: string) => screen.getByText(name).closest('[role="tab"]')!;
const childNames = () => [...document.querySelectorAll('.goods-type-child-name')].map((e) => e.textContent);

describe('GoodsTypePage', () => {
  it('says "加载失败" when its top level fails, and a tap on "点击重试" loads it', async () => {
    // The handler reads this at each request, so setting it to false makes the retry succeed
    // without a new handler.
    let down = true;
    mockServer.use(
      api('get', '/goods/category-list', ({ query }) => {
        if (down) return HttpResponse.error();
        return ok(query.parent_id === '0' ? PARENTS : kids(query.parent_id));
      }),
    );
    render(<GoodsTypePage />);
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    down = false;
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('食品')).toBeInTheDocument();
    await waitFor(() => expect(childNames()).toEqual(['子1-1']));
  });

  it('highlights the first row and shows its children; a tap moves the highlight at once', async () => {
    const { answer } = serve();
    render(<GoodsTypePage />);
    expect(screen.getByText('分类')).toBeInTheDocument();
    await answer('1');
    expect(rowOf('食品')).toHaveAttribute('aria-selected', 'true');
    expect(childNames()).toEqual(['子1-1']);

    fireEvent.click(screen.getByText('家居'));
    expect(rowOf('家居')).toHaveAttribute('aria-selected', 'true');
    expect(rowOf('食品')).toHaveAttribute('aria-selected', 'false');
    // The highlight has moved, but the old children stay in the grid until the reply for the new
    // row comes.
    expect(childNames()).toEqual(['子1-1']);
    await answer('2');
    expect(childNames()).toEqual(['子2-1']);
  });

  it('drops the children of a row that is no longer chosen', async () => {
    const { answer } = serve();
    render(<GoodsTypePage />);
    await answer('1');
    fireEvent.click(screen.getByText('家居'));
    fireEvent.click(screen.getByText('数码'));
    // Answered in the reverse of the tap order: the reply for 2 comes last and would overwrite the
    // grid if it were not dropped.
    await answer('3');
    await answer('2');
    expect(childNames()).toEqual(['子3-1']);
  });

  // Both cases begin with the children of row 1 in the grid, so a kept grid and an emptied one can
  // be told apart.
  it.each([
    ['a failed child load keeps the grid', fail('忙'), ['子1-1']],
    ['a parent without children empties it', ok(null), []],
  ])('%s', async (_n, reply, shown) => {
    const { answer } = serve();
    render(<GoodsTypePage />);
    await answer('1');
    fireEvent.click(screen.getByText('家居'));
    await answer('2', reply);
    expect(childNames()).toEqual(shown);
  });

  it.each([
    ['an empty top level', ok([])],
    ['a failed top level', fail('忙')],
    ['a top level that is not a list', ok({ a: 1 })],
  ])('%s shows an empty page and asks for no children', async (_n, top) => {
    const { asked } = serve(top);
    render(<GoodsTypePage />);
    // The checks below are for things that are absent, and they would pass too early if the reply
    // had not been taken in first.
    await t.replied();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(asked).toEqual([]);
  });

  it('a child opens the search page for its category', async () => {
    // Replaced by a stub, so the test sees the route and its parameters without leaving the page.
    const toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    const { answer } = serve();
    render(<GoodsTypePage />);
    await answer('1');
    fireEvent.click(screen.getByText('子1-1'));
    expect(toNamed).toHaveBeenCalledWith('/search-goods/index', {
      parameters: expect.objectContaining({ cateId: '11', isInit: '1', priceType: '0' }),
      arguments: undefined,
    });
  });
});
