import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreRefreshQuickly } from '@/basekit/widget/CoreRefreshQuickly';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { REQUEST_FAILED_STATUS } from '@/basekit/http/Result';
import { getGoodsList } from '@/data/api/goods';
import { useGoodsCells } from '@/widget/GoodsItem';
import './MyCloudShopPage.css';

/** The goods of the user's own cloud shop, 14 a page. */
const PAGE_SIZE = 14;
/** A refusal lists nothing; no reply at all fails the load, so the list says why and offers a retry. */
async function getOrderListData(page: number) {
  const r = await getGoodsList({ page, size: PAGE_SIZE, mine: true });
  return r.ok || r.status === REQUEST_FAILED_STATUS ? r : null;
}

export default function MyCloudShopPage() {
  const cells = useGoodsCells();
  return (
    <CoreScaffold
      backgroundColor="var(--app-page-bg)"
      appBar={<CoreAppBar title="我的云店" backgroundColor="transparent" />}
      body={
        <CoreRefreshQuickly
          loader={getOrderListData}
          pageSize={PAGE_SIZE}
          autoLoad
          listClassName="goods-grid cloud-shop-grid"
          {...cells}
        />
      }
    />
  );
}
