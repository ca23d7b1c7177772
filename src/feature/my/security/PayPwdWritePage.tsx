/*
 * Draws the entry of a new payment password, one PIN field used for both rounds. The controller
 * decides which round it is, and the page shows that only through the hint and the emptied field.
 */
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { routes } from '@/router/registry';
import { useRouteArgs } from '@/router/useRouteParams';
import { PinField } from '@/widget/PinField';
import { PayPwdWriteController } from './PayPwdWriteController';
import './security.css';

/** 设置支付密码: the new payment password twice, after the code of the forgot page. */
export default function PayPwdWritePage() {
  const args = useRouteArgs(routes.payPwdWrite);
  // Without route arguments both values become empty strings, which the controller would send
  // unchanged with the new password.
  const c = usePageController(() => new PayPwdWriteController(args?.phone ?? '', args?.code ?? ''));
  return (
    <CoreScaffold
      backgroundColor="#F6F6F6"
      appBar={<CoreAppBar title="设置支付密码" backgroundColor="#fff" />}
      body={
        <div className="pay-pwd-write">
          <div className="pay-pwd-write-hint">{c.hint}</div>
          <div className="pay-pwd-write-field">
            <PinField value={c.pin} onChange={(t) => c.input(t)} label="支付密码" boxes />
          </div>
        </div>
      }
    />
  );
}
