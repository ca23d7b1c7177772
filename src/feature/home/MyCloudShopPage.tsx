import { useCallback } from 'react';
import { MapUtils } from '@/basekit/utils/MapUtils';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreRefreshQuickly } from '@/basekit/widget/CoreRefreshQuickly';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { Api } from '@/data/api/Api';
import { GoodsDetailPage } from '@/router/pages';
import { GoodsGrid } from '@/widget/GoodsItem';
import { useTopTap } from '@/widget/useTopTap';
import { GoodsListItem } from './model/homeModels';
import './MyCloudShopPage.css';

/** The goods of the user's own cloud shop. */
export default function MyCloudShopPage() {
  const tap = useTopTap();

  // A reply without a data map (a failed request) is a failed page, so the list still settles.
  const getOrderListData = useCallback(async (page: number): Promise<GoodsListItem[] | null> => {
    const reply = await Api.appService.post('/goods/goods-list', { data: { page, size: '14', my: '1' } });
    const data = MapUtils.mapValue(reply, 'data');
    if (reply.status !== 0 || !data) return null;
    return GoodsListItem.pageFromData(data);
  }, []);

  return (
    <CoreScaffold
      backgroundColor="#F5F5F5"
      appBar={<CoreAppBar title="我的云店" backgroundColor="transparent" />}
      body={
        <CoreRefreshQuickly
          loader={getOrderListData}
          autoLoad
          builder={(pm) => (
            <GoodsGrid
              className="cloud-shop-grid"
              goods={pm.data}
              onTap={tap((g) => void GoodsDetailPage.start(g.id))}
            />
          )}
        />
      }
    />
  );
}
