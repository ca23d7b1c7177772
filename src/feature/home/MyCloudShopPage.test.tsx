import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Di } from '@/basekit/di';
import { Api } from '@/data/api/Api';
import { AuthSource } from '@/data/datasource/AuthSource';
import { navigator } from '@/basekit/nav/navigator';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { MyCloudShopPage as Opener } from '@/router/pages';
import { clearFaults, setFault } from '@mock/faults';
import { mockServer } from '@mock/node';
import { api, fail, ok, type Envelope } from '@mock/route';
import MyCloudShopPage from './MyCloudShopPage';

beforeAll(() => {
  if (!Di.isRegistered(AuthSource)) Di.put(AuthSource, new AuthSource());
  Api.init();
});

beforeEach(() => {
  navigator.setRoutes([
    { name: '/index', page: () => <div>index</div> },
    { name: '/my_cloud_shop', page: MyCloudShopPage },
  ]);
  navigator.reset('/index');
});

function goodsList(answer: () => Envelope) {
  const calls: Record<string, string>[] = [];
  mockServer.use(
    api('post', '/goods/goods-list', ({ fields }) => {
      calls.push(fields);
      return answer();
    }),
  );
  return calls;
}

function open() {
  render(<NavigatorHost />);
  act(() => void Opener.start());
}

describe('MyCloudShopPage', () => {
  it('asks for page 1 of 14 goods of the own shop', async () => {
    const calls = goodsList(() => ok({ data: [{ id: 1, name: '云店好物' }] }));
    open();
    expect(await screen.findByText('云店好物')).toBeInTheDocument();
    expect(screen.getByText('我的云店')).toBeInTheDocument();
    expect(calls).toEqual([{ page: '1', size: '14', my: '1' }]);
  });

  it('says why when no reply came, and lists the goods after a retry', async () => {
    setFault('/goods/goods-list', { kind: 'network' });
    open();
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('网络连接失败，请检查网络后重试')).toBeInTheDocument();
    clearFaults();
    goodsList(() => ok({ data: [{ id: 1, name: '云店好物' }] }));
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('云店好物')).toBeInTheDocument();
  });

  it.each<[string, () => void]>([
    ['the reply has no data', () => void goodsList(() => ok())],
    [
      'the server refuses',
      () => void goodsList(() => fail('请先开通云店', 1, { data: [{ id: 2, name: '别人的' }] })),
    ],
  ])('settles on "暂无数据" when %s', async (_, arrange) => {
    arrange();
    open();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
