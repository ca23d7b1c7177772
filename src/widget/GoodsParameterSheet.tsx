import { MapUtils } from '@/basekit/utils/MapUtils';
import type { GoodsParameter } from '@/data/model/GoodsDetail';
import { AppButton } from './AppButton';
import { openGoodsSheet } from './goodsSheet';
import './BaoZhangSheet.css';

/** The parameter sheet: one name and value row per parameter; long lists scroll. */
export function GoodsParameterSheet({ spec, onClose }: { spec: GoodsParameter[]; onClose: () => void }) {
  return (
    <div className="gp-sheet" role="dialog" aria-label="产品参数">
      <div className="goods-sheet-title">产品参数</div>
      <div className="goods-sheet-scroll" data-sheet-scroll>
        {spec.map((row, i) => (
          <div className="gp-sheet-row" key={i}>
            <span className="gp-sheet-name">{MapUtils.stringValue(row, 'name')}</span>
            <span className="gp-sheet-attr">{MapUtils.stringValue(row, 'attr')}</span>
          </div>
        ))}
      </div>
      <div className="goods-sheet-button">
        <AppButton text="确定" onTap={onClose} />
      </div>
    </div>
  );
}

export function showGoodsParameterSheet(spec: GoodsParameter[]): void {
  openGoodsSheet((h) => <GoodsParameterSheet spec={spec} onClose={() => h.close()} />);
}
