import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';

/** 分类 */
export default function GoodsTypePage() {
  return <CoreScaffold appBar={<CoreAppBar title="分类" />} body={<div />} />;
}
