import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';

/** 我的 */
export default function MyPage() {
  return <CoreScaffold appBar={<CoreAppBar title="我的" />} body={<div />} />;
}
