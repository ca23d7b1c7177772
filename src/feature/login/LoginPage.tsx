import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';

/** 登录 */
export default function LoginPage() {
  return <CoreScaffold appBar={<CoreAppBar title="登录" />} body={<div />} />;
}
