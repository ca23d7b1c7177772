/*
 * Draws the first step of a phone change: the current number, the code sent to it and a button to
 * the next step. The code is not checked here; it only has to be non-empty to be passed on, and it
 * is emptied once the second step reports success.
 */
import { usePageController } from '@/basekit/controller';
import { useStore } from '@/basekit/store';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { UserController } from '@/data/store/UserController';
import { AppButton } from '@/widget/AppButton';
import { CodeRow, SecurityCard, SecurityLine, SecurityNote, SecurityRow } from './SecurityForm';
import { UnBindPhoneController } from './UnBindPhoneController';

/** 解绑手机, the first step of a phone change: the code sent to the current number. */
export default function UnBindPhonePage() {
  // Subscribing to the store keeps the row and the note current, also when the second step has
  // changed the number while this page lay underneath.
  const user = useStore(UserController);
  const c = usePageController(() => new UnBindPhoneController());
  return (
    <CoreScaffold
      backgroundColor="#F6F6F6"
      appBar={<CoreAppBar title="解绑手机" backgroundColor="transparent" />}
      body={
        <div className="security-body">
          <SecurityCard>
            <SecurityRow label="手机号">
              <span className="security-value">{user.phone}</span>
            </SecurityRow>
            <SecurityLine />
            <CodeRow value={c.code} onChanged={(t) => c.setCode(t)} onSend={c.sendCode} />
            <SecurityLine />
            <SecurityNote>将验证码发送至您的手机{user.phone}</SecurityNote>
          </SecurityCard>
          <AppButton text="下一步" showShadow margin="40px 0 0" onTap={() => c.next()} />
        </div>
      }
    />
  );
}
