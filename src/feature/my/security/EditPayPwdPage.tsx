/*
 * Draws the first step of resetting a forgotten payment password: a field for the SMS code, a
 * button that requests it, and a button that moves on. The typed code lives in the controller, so
 * each edit goes through setCode and comes back as the field's value.
 */
import { usePageController } from '@/basekit/controller';
import { useStore } from '@/basekit/store';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { UserController } from '@/data/store/UserController';
import { AppButton } from '@/widget/AppButton';
import { EditPayPwdController } from './EditPayPwdController';
import { CodeRow, SecurityCard, SecurityNote } from './SecurityForm';

/** 忘记支付密码: the code sent to the account's number, for setting a new payment password. */
export default function EditPayPwdPage() {
  // The note follows the store, so a number that arrives after opening, from the controller's
  // userInfoFn call, replaces the one shown.
  const user = useStore(UserController);
  const c = usePageController(() => new EditPayPwdController());
  return (
    <CoreScaffold
      backgroundColor="#F6F6F6"
      appBar={<CoreAppBar title="忘记支付密码" backgroundColor="transparent" />}
      body={
        <div className="security-body">
          <SecurityCard>
            <CodeRow value={c.code} onChanged={(t) => c.setCode(t)} onSend={c.sendCode} />
            <SecurityNote>将验证码发送至您的手机{user.phone}</SecurityNote>
          </SecurityCard>
          <AppButton text="确定" showShadow margin="40px 0 0" onTap={() => c.next()} />
        </div>
      }
    />
  );
}
