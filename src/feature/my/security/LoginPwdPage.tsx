/*
 * Draws the form that changes the login password. The three values live in the controller and are
 * written by field name through set, which redraws the page. The confirm action sends them without
 * any comparison here, so an empty field or a differing repetition is left for the server to
 * refuse. Success closes the page, while a refusal leaves it open with the fields as typed.
 */
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { WangJiPage } from '@/router/pages';
import { AppButton } from '@/widget/AppButton';
import { LoginPwdController } from './LoginPwdController';
import { SecurityCard, SecurityField, SecurityLine } from './SecurityForm';

/**
 * Wider than SecurityRow's default of 80 and shared by the three rows, so the inputs line up
 * across both cards.
 */
const LABEL_WIDTH = 85;

/** 修改密码: the current login password and the new one twice. */
export default function LoginPwdPage() {
  // The button shows its loading state from this controller's confirm.busy, and the forgot link
  // opens its page on top without touching the typed values.
  const c = usePageController(() => new LoginPwdController());
  return (
    <CoreScaffold
      backgroundColor="#F6F6F6"
      appBar={<CoreAppBar title="修改密码" backgroundColor="transparent" />}
      body={
        <div className="security-body">
          <SecurityCard>
            <SecurityField
              label="原密码"
              labelWidth={LABEL_WIDTH}
              value={c.oldPassword}
              onChanged={(t) => c.set('oldPassword', t)}
              hintText="请输入原密码"
              obscureText
            />
          </SecurityCard>
          <SecurityCard>
            <SecurityField
              label="新密码"
              labelWidth={LABEL_WIDTH}
              value={c.newPassword}
              onChanged={(t) => c.set('newPassword', t)}
              hintText="请输入新密码"
              obscureText
              newPassword
            />
            <SecurityLine />
            <SecurityField
              label="确认新密码"
              labelWidth={LABEL_WIDTH}
              value={c.newPasswordAgain}
              onChanged={(t) => c.set('newPasswordAgain', t)}
              hintText="请再次输入新密码"
              obscureText
              newPassword
            />
          </SecurityCard>
          <div className="security-actions security-actions-far">
            <AppButton text="确定" showShadow loading={c.confirm.busy} onTap={() => c.confirm.run()} />
            <div className="security-forgot">
              <button type="button" onClick={() => void WangJiPage.start()}>
                忘记密码？
              </button>
            </div>
          </div>
        </div>
      }
    />
  );
}
