import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';

/** 忘记密码 */
export default function WangJiPage() {
  return <CoreScaffold appBar={<CoreAppBar title="忘记密码" />} body={<div />} />;
}
