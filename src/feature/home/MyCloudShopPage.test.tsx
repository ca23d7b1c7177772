/*
 * Checks how the own shop's goods page asks for its list and what it shows for rows, a network
 * fault, a reply without data and a refusal. Each case arranges its answer before `open()`,
 * because opening the page sends the request.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageTest } from '@/testing/pageTest';
import { answerApi } from '@/testing/recordApi';
import { MyCloudShopPage as Opener } from '@/router/pages';
import { clearFaults, setFault } from '@mock/faults';
import { fail, ok, type Envelope } from '@mock/route';
import MyCloudShopPage from './MyCloudShopPage';

const t = pageTest({ pages: { '/my_cloud_shop': MyCloudShopPage } });

const goodsList = (answer: () => Envelope) => answerApi('post', '/goods/goods-list', answer);
const open = () => t.open(() => Opener.start());

describe('MyCloudShopPage', () => {
  it('asks for page 1 of 14 goods of the own shop', async () => {
    const calls = goodsList(() => ok({ data: [{ id: 1, name: '云店好物' }] }));
    open();
    expect(await screen.findByText('云店好物')).toBeInTheDocument();
    expect(screen.getByText('我的云店')).toBeInTheDocument();
    // Compares the whole record, so a second request would fail the case too. The form values
    // arrive as strings.
    expect(calls).toEqual([{ page: '1', size: '14', my: '1' }]);
  });

  it('says why when no reply came, and lists the goods after a retry', async () => {
    setFault('/goods/goods-list', { kind: 'network' });
    open();
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('网络连接失败，请检查网络后重试')).toBeInTheDocument();
    // The fault must go before the tap, or the retry would fail the same way.
    clearFaults();
    goodsList(() => ok({ data: [{ id: 1, name: '云店好物' }] }));
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('云店好物')).toBeInTheDocument();
  });

  // The refusal carries a row as well, yet the page must still end on the empty text.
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
