import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';

/** 全部评价 */
export default function TotalCommentPage() {
  return <CoreScaffold appBar={<CoreAppBar title="全部评价" />} body={<div />} />;
}
