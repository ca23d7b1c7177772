/*
 * Lets the user apply for a refund or a return on one order, giving a reason, an explanation and
 * up to nine pictures. Order number, type and amount come from the route, while everything entered
 * is kept on the page's controller, which gets each change as it happens. Submitting therefore
 * hands over only the order number and the type; the amount is just displayed.
 */
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreInput } from '@/basekit/widget/CoreInput';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import rightIcon from '@/assets/images/my/right.svg';
import { REFUND_ONLY } from '@/data/model/order/AfterSales';
import { routes } from '@/router/registry';
import { useRouteParams } from '@/router/useRouteParams';
import { AppButton } from '@/widget/AppButton';
import { NineGridView } from '@/widget/NineGridView';
import { showReasonSheet } from '@/widget/ReasonSheet';
import { useTopTap } from '@/widget/useTopTap';
import { AfterSalesApplyController } from './AfterSalesApplyController';
import './afterSales.css';

/**
 * One row of the form, a button if `onTap` is given and a plain box otherwise, so that a fixed
 * value such as the type can't be focused or pressed.
 */
function SelectItem({
  label,
  value,
  placeholder,
  arrow,
  onTap,
}: {
  label: string;
  value: string;
  placeholder: string;
  arrow: boolean;
  onTap?: () => void;
}) {
  // Built once for both forms of the row. An empty value shows the placeholder in the hint style,
  // so "" means that nothing has been chosen.
  const body = (
    <>
      <span className="as-select-label">{label}</span>
      <span className={`as-select-value${value === '' ? ' as-select-hint' : ''}`}>
        {value === '' ? placeholder : value}
      </span>
      {arrow && <img className="as-select-arrow" src={rightIcon} alt="" />}
    </>
  );
  return onTap ? (
    <button type="button" className="as-select-item" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="as-select-item">{body}</div>
  );
}

/** 申请售后: a refund ("1") or a return of the goods ("2") for one order. */
export default function ReturnGoodsPage() {
  // The type is passed on exactly as it came. Only the label interprets it: "1" reads "我要退款" and
  // anything else, even a missing type, "我要退货".
  const { type = '', orderNo = '', money = '' } = useRouteParams(routes.returnGoodsApply);
  const c = usePageController(() => new AfterSalesApplyController());
  const tap = useTopTap();

  // The sheet opens without waiting for the reasons, so a slow reload doesn't hold back the tap.
  // It gets the controller itself, not a copy of the list, and can therefore show what arrives
  // later.
  const chooseReason = tap(() => {
    // The reasons that could not be loaded are asked for again; the sheet shows them on arrival.
    if (c.reasonsFailed) void c.getReasonFn();
    void showReasonSheet(c).then((reason) => {
      // Dismissing the sheet yields no reason, and the earlier choice stays as it was.
      if (reason) c.chooseReason(reason);
    });
  });

  // The picture grid reports its paths and the number still uploading separately; the controller
  // needs that number to hold back a submit until the pictures are done. The button shows its
  // loading state while a submit is running.
  return (
    <CoreScaffold
      backgroundColor="#F6F6F6"
      appBar={<CoreAppBar title="申请售后" backgroundColor="transparent" />}
      body={
        <div className="as-scroll as-apply">
          <div className="as-card as-select-box">
            <SelectItem
              label="申请类型"
              placeholder="申请类型"
              value={type === REFUND_ONLY ? '我要退款' : '我要退货'}
              arrow={false}
            />
            <div className="as-hairline" />
            <SelectItem
              label="申请原因"
              placeholder="点击选择申请原因"
              value={c.reasonName}
              arrow
              onTap={chooseReason}
            />
          </div>
          <div className="as-card as-cash-box">
            <div>申请金额</div>
            <div className="as-cash">
              <span className="as-cash-sign">￥</span>
              <span className="as-cash-amount">{money}</span>
            </div>
          </div>
          <div className="as-card as-mark-box">
            <div>申请说明</div>
            <CoreInput
              value={c.description}
              onChanged={(t) => c.setDescription(t)}
              hintText="请填写说明，有助于商家更好的处理售后问题"
              hintStyle={{ color: '#999999', fontSize: 15 }}
              textStyle={{ fontSize: 15 }}
              inputType="multiline"
              minLines={6}
              maxLines={11}
              margin="10px 0"
            />
            <NineGridView
              columnCount={4}
              maxCount={9}
              onChanged={(paths) => c.setImages(paths)}
              onUploadingChanged={(n) => c.setUploading(n)}
            />
          </div>
          <AppButton
            text="提交申请"
            margin="76px 0 20px"
            loading={c.submit.busy}
            onTap={() => c.doReturnGoodsApply(orderNo, type)}
          />
        </div>
      }
    />
  );
}
