/*
 * Opens the brand page through its route opener, with the mock server answering, and checks what
 * is drawn and what was requested. Before each test the goods list is set to answer with one item,
 * and its request fields are collected in `goodsCalls`. Each test then decides how the brand
 * record is answered: with data, with a refusal, or with no reply until a retry.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageTest } from '@/testing/pageTest';
import { answerApi } from '@/testing/recordApi';
import { BrandDescPage as Opener } from '@/router/pages';
import { clearFaults, setFault } from '@mock/faults';
import { mockServer } from '@mock/node';
import { api, fail, ok } from '@mock/route';
import BrandDescPage from './BrandDescPage';

/**
 * Replaced before each test, so it holds the requests of the current test alone.
 */
let goodsCalls: Record<string, string>[];

const t = pageTest({ pages: { '/brand_desc': BrandDescPage } });

beforeEach(() => {
  goodsCalls = answerApi('post', '/goods/goods-list', () => ok({ data: [{ id: 3, name: '品牌好物' }] }));
});

const open = () => t.open(() => Opener.start('2'));

/**
 * Undefined when there is no app bar and "" when the bar has an empty title, so a check for ""
 * also proves that the bar was drawn.
 */
const title = () => document.querySelector('.core-appbar-title')?.textContent;

describe('BrandDescPage', () => {
  it('loads the brand and its first goods page together', async () => {
    const brandCalls: Record<string, string>[] = [];
    mockServer.use(
      api('get', '/goods/brand-info', ({ fields }) => {
        brandCalls.push(fields);
        return ok({ name: '山谷农场', content: '好山好水', description: '自然之选' });
      }),
    );
    open();
    expect(await screen.findByText('好山好水')).toBeInTheDocument();
    expect(screen.getByText('自然之选')).toBeInTheDocument();
    expect(title()).toBe('山谷农场');
    expect(await screen.findByText('品牌好物')).toBeInTheDocument();
    expect(brandCalls).toEqual([{ id: '2' }]);
    // Comparing the whole list proves a single request for page 1. The same brand id travels as
    // `id` to the record and as `brand_id` to the goods list.
    expect(goodsCalls).toEqual([{ page: '1', size: '20', brand_id: '2' }]);
  });

  it('toasts the message when the brand fails, and still lists its goods', async () => {
    mockServer.use(api('get', '/goods/brand-info', () => fail('品牌不存在')));
    open();
    expect(await screen.findByText('品牌好物')).toBeInTheDocument();
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith('品牌不存在'));
    // Without a record the page falls back to an empty one, so the title and the introduction are
    // blank.
    expect(title()).toBe('');
    expect(document.querySelector('.brand-desc')?.textContent).toBe('');
  });

  it('says 加载失败 when the brand and its goods both got no reply, and a retry loads both', async () => {
    setFault('/goods/brand-info', { kind: 'network' });
    // Both requests have to fail, because the controller's `allFailed` is false as soon as either
    // one succeeded or has something to show.
    setFault('/goods/goods-list', { kind: 'network' });
    open();
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    // The faults have to go before the tap, since the retry sends both requests again. The goods
    // then come from the answer set in `beforeEach`.
    clearFaults();
    mockServer.use(api('get', '/goods/brand-info', () => ok({ name: '山谷农场', content: '好山好水' })));
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('品牌好物')).toBeInTheDocument();
    expect(screen.getByText('好山好水')).toBeInTheDocument();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});
