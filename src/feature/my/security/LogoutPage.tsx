/*
 * Draws the account cancellation form: the number, the code row, the consequences and the confirm
 * button. The code is kept in the controller, and the button only opens a dialog there; the
 * request follows when the user agrees. On success the controller ends the session, so this page
 * does no navigation of its own.
 */
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { AppButton } from '@/widget/AppButton';
import { LogoutController } from './LogoutController';
import { CodeRow, SecurityCard, SecurityLine, SecurityRow } from './SecurityForm';

/** 注销账号: closes the signed-in account for good, with a code sent to its number. */
export default function LogoutPage() {
  // The number shown is the controller's phone, fixed when it was built, and the code goes to that
  // same value.
  const c = usePageController(() => new LogoutController());
  return (
    <CoreScaffold
      backgroundColor="#F6F6F6"
      appBar={<CoreAppBar title="注销账号" backgroundColor="transparent" />}
      body={
        <div className="security-body">
          <SecurityCard>
            <SecurityRow label="当前账号">
              <span className="security-value">{c.phone}</span>
            </SecurityRow>
            <SecurityLine />
            <CodeRow value={c.code} onChanged={(t) => c.setCode(t)} onSend={c.sendCode} />
            <SecurityLine />
            <div className="security-warning">
              您正在注销账号，请谨慎操作!账号注销后3个月内不可再申请注册!
            </div>
            <div className="security-terms">
              <div>注销账号请确认以下信息:</div>
              <div>1、自愿放弃在禾田汇购的资产和虚拟权益</div>
              <div>2、账户内未完成的订单关闭</div>
            </div>
          </SecurityCard>
          <div className="security-actions">
            <AppButton text="确认注销" showShadow onTap={() => c.zhuXiao()} />
          </div>
        </div>
      }
    />
  );
}
