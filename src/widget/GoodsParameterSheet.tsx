/*
 * Shows a product's parameters as rows in the shared goods sheet and opens that sheet for a given
 * list.
 */
import type { GoodsParameter } from '@/data/model/GoodsDetail';
import { GoodsInfoSheet, openGoodsSheet } from './goodsSheet';
import './BaoZhangSheet.css';

/** The parameter sheet: one name and value row per parameter; long lists scroll. */
export function GoodsParameterSheet({ spec, onClose }: { spec: GoodsParameter[]; onClose: () => void }) {
  // Rows are keyed by position, so two parameters with the same name do not collide.
  return (
    <GoodsInfoSheet title="产品参数" className="gp-sheet" onClose={onClose}>
      {spec.map((row, i) => (
        <div className="gp-sheet-row" key={i}>
          <span className="gp-sheet-name">{row.name}</span>
          <span className="gp-sheet-attr">{row.attr}</span>
        </div>
      ))}
    </GoodsInfoSheet>
  );
}

/**
 * An empty `spec` still opens the sheet, with its title and no rows.
 */
export function showGoodsParameterSheet(spec: GoodsParameter[]): void {
  openGoodsSheet((h) => <GoodsParameterSheet spec={spec} onClose={() => h.close()} />);
}
