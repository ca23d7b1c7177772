import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreRefreshQuickly } from '@/basekit/widget/CoreRefreshQuickly';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { goodsPages } from '@/data/api/goods';
import { GoodsGrid } from '@/widget/GoodsItem';
import './MyCloudShopPage.css';

/** The goods of the user's own cloud shop, 14 a page. */
const PAGE_SIZE = 14;
const getOrderListData = goodsPages({ mine: true }, PAGE_SIZE);

/** The goods of the user's own cloud shop. */
export default function MyCloudShopPage() {
  return (
    <CoreScaffold
      backgroundColor="var(--app-page-bg)"
      appBar={<CoreAppBar title="我的云店" backgroundColor="transparent" />}
      body={
        <CoreRefreshQuickly
          loader={getOrderListData}
          pageSize={PAGE_SIZE}
          autoLoad
          builder={(pm) => <GoodsGrid className="cloud-shop-grid" goods={pm.data} />}
        />
      }
    />
  );
}
