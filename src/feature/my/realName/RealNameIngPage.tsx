/*
 * Draws a button without visible text, so its aria-label is the only name it has for screen
 * readers and tests. No check runs and no state is kept here; a tap just opens the state page on
 * top.
 */
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { RealNameResultPage } from '@/router/pages';
import './realName.css';

/** 实名认证 in progress: one red square that leads to the state page. */
export default function RealNameIngPage() {
  return (
    <CoreScaffold
      backgroundColor="#fff"
      appBar={<CoreAppBar title="实名认证" backgroundColor="#fff" />}
      body={
        <div className="real-name-ing">
          <button
            type="button"
            className="real-name-ing-square"
            aria-label="查看认证状态"
            onClick={() => void RealNameResultPage.start()}
          />
        </div>
      }
    />
  );
}
