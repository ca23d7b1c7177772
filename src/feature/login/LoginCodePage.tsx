import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';

/** 验证码登录 */
export default function LoginCodePage() {
  return <CoreScaffold appBar={<CoreAppBar title="验证码登录" />} body={<div />} />;
}
