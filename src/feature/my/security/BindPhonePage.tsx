/*
 * Collects the new number and its code, while the code of the current number arrives through the
 * route arguments and is never shown. Both buttons work through BindPhoneController: one asks for
 * a code to the number as typed, the other submits all three values and closes the page with true
 * on success.
 */
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { routes } from '@/router/registry';
import { useRouteArgs } from '@/router/useRouteParams';
import { AppButton } from '@/widget/AppButton';
import { BindPhoneController } from './BindPhoneController';
import { CodeRow, SecurityCard, SecurityField, SecurityLine } from './SecurityForm';

/** The second step of a phone change: the new number and the code sent to it. */
export default function BindPhonePage() {
  const args = useRouteArgs(routes.bindPhone);
  const c = usePageController(() => new BindPhoneController(args?.code ?? ''));
  // sendCode can be passed bare because it is an arrow property that keeps its controller as
  // "this"; it resolves to true only when the server took the request.
  return (
    <CoreScaffold
      backgroundColor="#F6F6F6"
      appBar={<CoreAppBar title="解绑手机" backgroundColor="transparent" />}
      body={
        <div className="security-body">
          <SecurityCard>
            <SecurityField
              label="新手机号"
              value={c.phone}
              onChanged={(t) => c.setPhone(t)}
              hintText="请输入要绑定的手机号"
            />
            <SecurityLine />
            <CodeRow value={c.code} onChanged={(t) => c.setCode(t)} onSend={c.sendCode} />
          </SecurityCard>
          <AppButton
            text="确定"
            showShadow
            margin="40px 0 0"
            loading={c.change.busy}
            onTap={() => c.change.run()}
          />
        </div>
      }
    />
  );
}
