/*
 * Shows a titled page with an app bar and an empty body.
 */
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';

/** 组件 */
export default function ComponentsDemoPage() {
  return <CoreScaffold appBar={<CoreAppBar title="组件" />} body={<div />} />;
}
