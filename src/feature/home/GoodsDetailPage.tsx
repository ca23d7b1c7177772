import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';

/** 商品详情 */
export default function GoodsDetailPage() {
  return <CoreScaffold appBar={<CoreAppBar title="商品详情" />} body={<div />} />;
}
