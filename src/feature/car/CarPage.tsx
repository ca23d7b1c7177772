import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';

/** 购物车 */
export default function CarPage() {
  return <CoreScaffold appBar={<CoreAppBar title="购物车" />} body={<div />} />;
}
