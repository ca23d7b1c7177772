import { usePageController } from '@/basekit/controller';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { routes } from '@/router/registry';
import { useRouteParams } from '@/router/useRouteParams';
import { RecordPending } from '@/widget/RecordPending';
import { StepIndicator } from '@/widget/StepIndicator';
import { AfterSalesDetailController } from './AfterSalesDetailController';
import { GoodsInfo, InfoLine, ServiceEntry, StepLabel, TopBox, orDash } from './afterSalesParts';
import './afterSales.css';

/**
 * How far a refund-only request has gone: the step reached and which label is highlighted.
 * 5 waits for the seller's refund, 6 is refunded; any other status (a rejected or withdrawn
 * request among them, whose result label says so) stands at the end, neither label highlighted.
 */
export function refundProgress(status: number): {
  current: number;
  first: boolean;
  second: boolean;
  result: string;
} {
  const result = status === 7 ? '退款驳回' : status === 11 ? '取消退款' : '退款成功';
  return { current: status === 5 ? 0 : 1, first: status === 5, second: status === 6, result };
}

/** The detail of a refund-only request. */
export default function MyAfterSalesDetailPage() {
  const { id = '0' } = useRouteParams(routes.afterSalesDetail);
  const c = usePageController(() => new AfterSalesDetailController(id));
  if (!c.loaded)
    return <RecordPending load={c.record} title="售后详情" onRetry={() => void c.afterSalesDetail()} />;
  const d = c.data;
  const p = refundProgress(d.status);
  return (
    <CoreScaffold
      backgroundColor="#F6F6F6"
      body={
        <div className="as-scroll">
          <TopBox
            title={orDash(d.status_name)}
            subtitle={orDash(d.create_time)}
            amount={orDash(d.refund_money)}
          >
            <div className="as-progress-steps as-progress-two">
              <StepIndicator length={2} current={p.current} />
            </div>
            <div className="as-step-labels">
              <StepLabel text="卖家退款" on={p.first} />
              <StepLabel text={p.result} on={p.second} />
            </div>
          </TopBox>
          <div className="as-card as-info-box">
            <div className="as-card-title">退款信息</div>
            <GoodsInfo goods={c.goods} />
            <div className="as-hairline as-info-rule" />
            <InfoLine label="退款原因：" value={d.refund_cate} />
            <InfoLine label="退款说明：" value={d.refund_reason} />
            <InfoLine label="退款金额：" value={d.refund_money} />
            <InfoLine label="申请时间：" value={d.create_time} />
            <InfoLine label="退款编号：" value={d.refund_order_number} />
          </div>
          <ServiceEntry className="as-service-row" />
        </div>
      }
    />
  );
}
