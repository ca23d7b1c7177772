import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';

/** 品牌 */
export default function BrandDescPage() {
  return <CoreScaffold appBar={<CoreAppBar title="品牌" />} body={<div />} />;
}
