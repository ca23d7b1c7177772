import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';

/** 注册 */
export default function LoginZhuCePage() {
  return <CoreScaffold appBar={<CoreAppBar title="注册" />} body={<div />} />;
}
