/*
 * Shows one return-goods request: its progress over four steps, the cards that its status calls
 * for, and the actions still open to the user. The status of the loaded record decides nearly
 * everything: the step reached, the result label, and whether the return address, the logistics or
 * the withdrawal button appears. Writing a waybill number leads to another page, after which the
 * record is loaded again, so the new status redraws the whole page.
 */
import { usePageController } from '@/basekit/controller';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { copyText } from '@/bridges/clipboard';
import { WriteFastMailPage } from '@/router/pages';
import { routes } from '@/router/registry';
import { useRouteParams } from '@/router/useRouteParams';
import { OrderStateStep } from '@/utils/OrderStateStep';
import { ActionButton } from '@/widget/ActionButton';
import { showLogisticsSheet } from '@/widget/LogisticsSheet';
import { RecordPending } from '@/widget/RecordPending';
import { StepIndicator } from '@/widget/StepIndicator';
import { useTopTap } from '@/widget/useTopTap';
import { AfterSalesDetailController } from './AfterSalesDetailController';
import { GoodsInfo, InfoLine, ServiceEntry, StepLabel, TopBox, orDash } from './afterSalesParts';
import './afterSales.css';

/**
 * The first three labels; the result label is appended as the fourth. Their number must match the
 * `length={4}` of the step indicator, and their order its steps, because a label is highlighted
 * when its index equals the step reached.
 */
const STEP_NAMES = ['商家处理', '寄回商品', '商家收货'];

/** The result label: "退款驳回" for 7, "取消退款" for 11, else "退款成功". */
export function getRefundResult(status: number): string {
  // The result names the last step whether or not it has been reached: at status 9 the label
  // already reads "退款成功", but it is highlighted only when the current step is 3, the last index.
  if (status === 7) return '退款驳回';
  if (status === 11) return '取消退款';
  return '退款成功';
}

/** The detail of a return-goods request. */
export default function MyAfterSalesReturnGoodsDetailPage() {
  const { id = '' } = useRouteParams(routes.returnGoodsDetail);
  const c = usePageController(() => new AfterSalesDetailController(id));
  const tap = useTopTap();
  // Until the record arrives these are the defaults with status -1. The step and labels computed
  // from them are not drawn, as the check for a loaded record returns first.
  const d = c.data;
  const status = d.status;
  // The label of the step reached is red; a rejected or withdrawn request has reached the last.
  const current = OrderStateStep.getStep(status);
  const labels = [...STEP_NAMES, getRefundResult(status)];

  // Passes on the id of the record, or the id from the route if the record's is empty. This page
  // may be closed by the time the promise settles, hence the look at `c.closed` before refreshing.
  const writeNumber = tap(() => {
    if (!c.loaded) {
      ToastUtils.showToast('未获取到订单信息');
      return;
    }
    // Whatever happened there, the record is loaded again while this page is open (joining
    // the reload a sent waybill started).
    void WriteFastMailPage.start(d.id || c.id).then(() => {
      if (!c.closed) void c.record.refresh();
    });
  });

  // Copies recipient, phone and address as one line separated by spaces. The message waits for the
  // outcome, so a failed copy is not reported as done.
  const copyAddress = () =>
    void copyText(`${d.refund_user} ${d.refund_phone} ${d.refund_address}`).then((done) =>
      ToastUtils.showToast(done ? '已复制到粘贴板' : '复制失败'),
    );

  // Stands after the hooks, since React needs the same hooks to run on every render, with or
  // without a record.
  if (!c.loaded)
    return <RecordPending load={c.record} title="售后详情" onRetry={() => void c.afterSalesDetail()} />;
  // Status 9 shows the return address with the waybill button, 10 and 6 show the logistics, and 5
  // and 9 offer the withdrawal. At 5, for example, only the refund card and the withdrawal button
  // join the progress box, while 7 and 11 leave just the refund card. Logistics are looked up by
  // order number, the withdrawal by the request's id.
  return (
    <CoreScaffold
      backgroundColor="#F6F6F6"
      body={
        <div className="as-scroll">
          <TopBox title={orDash(d.status_name)} amount={orDash(d.refund_money)}>
            <div className="as-progress-steps">
              <StepIndicator length={4} current={current} />
            </div>
            <div className="as-step-labels">
              {labels.map((text, i) => (
                <StepLabel key={i} text={text} on={i === current} />
              ))}
            </div>
          </TopBox>
          {status === 9 && (
            <div className="as-card as-section">
              <div className="as-card-title">退货地址</div>
              <div className="as-address-head">
                <span className="as-address-user">{d.refund_user}</span>
                <span className="as-address-phone">{d.refund_phone}</span>
                <button type="button" className="as-copy" onClick={copyAddress}>
                  复制
                </button>
              </div>
              <div className="as-address">{d.refund_address}</div>
              <button type="button" className="as-outline-button" onClick={writeNumber}>
                填写快递单号
              </button>
              <div className="as-note">请在7天内填写快递单号</div>
            </div>
          )}
          {(status === 10 || status === 6) && (
            <div className="as-card as-section">
              <div className="as-card-title">物流信息</div>
              <div className="as-logistics-name">{d.express_name}</div>
              <div className="as-logistics-number">{d.express_number}</div>
              <button
                type="button"
                className="as-outline-button"
                onClick={tap(() => showLogisticsSheet(d.order_number))}
              >
                查看物流信息
              </button>
            </div>
          )}
          <div className="as-card as-info-box">
            <div className="as-card-title">退款信息</div>
            <GoodsInfo goods={c.goods} />
            <div className="as-hairline as-info-rule" />
            <InfoLine label="退款原因：" value={d.refund_cate} />
            <InfoLine label="退款金额：" value={d.refund_money} />
            <InfoLine label="申请时间：" value={d.create_time} />
            <InfoLine label="退款编号：" value={d.refund_order_number} />
          </div>
        </div>
      }
      bottomBar={
        <div className="as-bottom-bar">
          <ServiceEntry />
          {(status === 5 || status === 9) && (
            // After a withdrawal the record is loaded again, so status and buttons follow.
            <ActionButton type="cancelServe" id={c.id} />
          )}
        </div>
      }
    />
  );
}
