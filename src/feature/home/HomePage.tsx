import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';

/** 首页 */
export default function HomePage() {
  return <CoreScaffold appBar={<CoreAppBar title="首页" />} body={<div />} />;
}
