/*
 * Collects a return parcel's number and carrier and posts them for the after-sales request named
 * in the route. Typed text and chosen carrier live in component state; submitting validates both,
 * then hands them to the `send` action. Success announces a change under the after-sales key and
 * closes the page, while a refusal touches neither state, so the user can correct the input and
 * submit again.
 */
import { useState } from 'react';
import { useAction } from '@/basekit/action';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreInput } from '@/basekit/widget/CoreInput';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import rightIcon from '@/assets/images/my/right.svg';
import { sendReturnParcel } from '@/data/api/afterSales';
import type { ExpressCompany } from '@/data/model/order/AfterSales';
import { changed, DataKeys } from '@/data/store/changes';
import { routes } from '@/router/registry';
import { useRouteParams } from '@/router/useRouteParams';
import { AppButton } from '@/widget/AppButton';
import { showExpressCompanySheet } from '@/widget/ExpressCompanySheet';
import { useTopTap } from '@/widget/useTopTap';
import './afterSales.css';

/** 填写快递单号: the return parcel's waybill number and carrier. */
export default function WriteFastMailPage() {
  // A route without an id yields the empty string, which is then posted as it is.
  const { id = '' } = useRouteParams(routes.writeFastMail);
  const [number, setNumber] = useState('');
  const [company, setCompany] = useState<ExpressCompany | undefined>(undefined);
  const tap = useTopTap();

  // Number and carrier id come in as arguments, so the request carries the values that
  // `refundGoods` has just validated, while `id` is taken from the route.
  const send = useAction(
    (expressNumber: string, expressId: string) => sendReturnParcel({ id, expressNumber, expressId }),
    {
      loading: true,
      onSuccess: (_data, page) => {
        // Not awaited, so the page closes without waiting for whatever the change notice triggers.
        void changed(DataKeys.afterSales);
        page.backIfTop();
      },
    },
  );

  /** The number (trimmed) first, then the carrier; then the waybill is sent. */
  const refundGoods = () => {
    // A second tap while a request is running ends here, before any toast, so one parcel is not
    // posted twice.
    if (send.busy) return;
    // The field keeps what was typed; the trimmed copy is what gets checked and sent. "  SF123456
    // " goes out as "SF123456", and "   " becomes empty and stops at the first toast.
    const expressNumber = number.trim();
    if (expressNumber === '') return ToastUtils.showToast('请输入订单单号');
    if (!company) return ToastUtils.showToast('请选择快递公司');
    return send.run(expressNumber, company.id);
  };

  // Dismissing the sheet keeps the carrier chosen before.
  const chooseCompany = tap(() => {
    // The promise yields no carrier when the sheet is dismissed or confirmed with an empty list.
    void showExpressCompanySheet().then((c) => {
      if (c) setCompany(c);
    });
  });

  return (
    <CoreScaffold
      backgroundColor="#F6F6F6"
      appBar={<CoreAppBar title="填写快递单号" backgroundColor="transparent" />}
      body={
        <div className="as-scroll as-mail">
          <div className="as-card as-mail-card">
            <div className="as-mail-note">请正确填写快递单号，以免影响退款进度</div>
            <div className="as-mail-row">
              <span className="as-mail-label">退货快递单号</span>
              <CoreInput
                className="as-mail-input"
                value={number}
                onChanged={setNumber}
                hintText="填写快递单号"
                inputType="text"
                label="退货快递单号"
              />
            </div>
            <div className="as-hairline" />
            <button type="button" className="as-mail-row" onClick={chooseCompany}>
              <span className="as-mail-label">快递公司</span>
              <span className={`as-mail-company${company ? '' : ' as-select-hint'}`}>
                {company ? company.name : '选择快递公司'}
              </span>
              <img className="as-select-arrow" src={rightIcon} alt="" />
            </button>
            <div className="as-hairline" />
          </div>
          <div className="as-button-wrap">
            <AppButton text="确认提交" showShadow margin="30px 0 0" loading={send.busy} onTap={refundGoods} />
          </div>
        </div>
      }
    />
  );
}
