import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';

/** 会员区 */
export default function VipIndexPage() {
  return <CoreScaffold appBar={<CoreAppBar title="会员区" />} body={<div />} />;
}
