import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';

/** 我的云店 */
export default function MyCloudShopPage() {
  return <CoreScaffold appBar={<CoreAppBar title="我的云店" />} body={<div />} />;
}
