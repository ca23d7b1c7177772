import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';

/** 禾服务 */
export default function ServiceIndexPage() {
  return <CoreScaffold appBar={<CoreAppBar title="禾服务" />} body={<div />} />;
}
