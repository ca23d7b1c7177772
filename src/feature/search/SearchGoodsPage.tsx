import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';

/** 搜索 */
export default function SearchGoodsPage() {
  return <CoreScaffold appBar={<CoreAppBar title="搜索" />} body={<div />} />;
}
