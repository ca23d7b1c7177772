import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Di } from '@/basekit/di';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { Api } from '@/data/api/Api';
import { AuthSource } from '@/data/datasource/AuthSource';
import { navigator } from '@/basekit/nav/navigator';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { BrandDescPage as Opener } from '@/router/pages';
import { clearFaults, setFault } from '@mock/faults';
import { mockServer } from '@mock/node';
import { api, fail, ok } from '@mock/route';
import BrandDescPage from './BrandDescPage';

beforeAll(() => {
  if (!Di.isRegistered(AuthSource)) Di.put(AuthSource, new AuthSource());
  Api.init();
});

let goodsCalls: Record<string, string>[];

beforeEach(() => {
  navigator.setRoutes([
    { name: '/index', page: () => <div>index</div> },
    { name: '/brand_desc', page: BrandDescPage },
  ]);
  navigator.reset('/index');
  goodsCalls = [];
  mockServer.use(
    api('post', '/goods/goods-list', ({ fields }) => {
      goodsCalls.push(fields);
      return ok({ data: [{ id: 3, name: '品牌好物' }] });
    }),
  );
});

function open() {
  render(<NavigatorHost />);
  act(() => void Opener.start('2'));
}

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
    expect(goodsCalls).toEqual([{ page: '1', size: '20', brand_id: '2' }]);
  });

  it('toasts the message when the brand fails, and still lists its goods', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    mockServer.use(api('get', '/goods/brand-info', () => fail('品牌不存在')));
    open();
    expect(await screen.findByText('品牌好物')).toBeInTheDocument();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('品牌不存在'));
    expect(title()).toBe('');
    expect(document.querySelector('.brand-desc')?.textContent).toBe('');
    toast.mockRestore();
  });

  it('says 加载失败 when the brand and its goods both got no reply, and a retry loads both', async () => {
    setFault('/goods/brand-info', { kind: 'network' });
    setFault('/goods/goods-list', { kind: 'network' });
    open();
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    clearFaults();
    mockServer.use(api('get', '/goods/brand-info', () => ok({ name: '山谷农场', content: '好山好水' })));
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('品牌好物')).toBeInTheDocument();
    expect(screen.getByText('好山好水')).toBeInTheDocument();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});
