import { usePageController } from '@/basekit/controller';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { routes } from '@/router/registry';
import { useRouteParams } from '@/router/useRouteParams';
import { StepIndicator } from '@/widget/StepIndicator';
import { AfterSalesDetailController } from './AfterSalesDetailController';
import {
  GoodsInfo,
  InfoLine,
  LoadFailedNote,
  ServiceEntry,
  StepLabel,
  TopBox,
  orDash,
} from './afterSalesParts';
import './afterSales.css';

/** How far a refund-only request has gone: the step reached and how its two labels look. */
export function refundProgress(loaded: boolean, status: number) {
  if (!loaded)
    return { current: -1, closed: false, first: 'off', second: 'off', result: '退款成功' } as const;
  switch (status) {
    case 5:
      return { current: 0, closed: false, first: 'on', second: 'off', result: '退款成功' } as const;
    case 6:
      return { current: 1, closed: false, first: 'off', second: 'on', result: '退款成功' } as const;
    case 7:
      return { current: 1, closed: true, first: 'off', second: 'closed', result: '退款驳回' } as const;
    case 11:
      return { current: 1, closed: true, first: 'off', second: 'closed', result: '取消退款' } as const;
    default:
      return { current: 0, closed: false, first: 'off', second: 'off', result: '退款成功' } as const;
  }
}

/** The detail of a refund-only request. */
export default function MyAfterSalesDetailPage() {
  const { id = '0' } = useRouteParams(routes.afterSalesDetail);
  const c = usePageController(() => new AfterSalesDetailController(id));
  const d = c.data;
  const p = refundProgress(c.loaded, d.status);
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
              <StepIndicator length={2} current={p.current} tone={p.closed ? 'closed' : 'active'} />
            </div>
            <div className="as-step-labels">
              <StepLabel text="卖家退款" state={p.first} />
              <StepLabel text={p.result} state={p.second} />
            </div>
          </TopBox>
          <LoadFailedNote controller={c} />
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
