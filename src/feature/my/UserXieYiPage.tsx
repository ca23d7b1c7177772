import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';

/** 协议 */
export default function UserXieYiPage() {
  return <CoreScaffold appBar={<CoreAppBar title="协议" />} body={<div />} />;
}
