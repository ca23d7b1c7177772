import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';

/** 家居日用 */
export default function HomeFurnishingPage() {
  return <CoreScaffold appBar={<CoreAppBar title="家居日用" />} body={<div />} />;
}
