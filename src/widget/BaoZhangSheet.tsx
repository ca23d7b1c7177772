/*
 * Shows a fixed list of service promises in the shared goods sheet frame, and offers a function
 * that opens it from anywhere without the caller keeping any state.
 */
import type { ReactNode } from 'react';
import { CheckShieldOutline, ExclamationShieldOutline, TruckOutline, UndoOutline } from 'antd-mobile-icons';
import { GoodsInfoSheet, openGoodsSheet } from './goodsSheet';
import './BaoZhangSheet.css';

/**
 * Titles double as React keys, so each must stay unique. The array is built once when the module
 * loads and is shared by every opening.
 */
const ITEMS: Array<{ icon: ReactNode; title: string; text: string }> = [
  {
    icon: <ExclamationShieldOutline />,
    title: '免责声明',
    text: '该商品由第三方供应商负责发货&售后，相关服务和责任由第三方供应商承担，如有疑问可咨询平台客服',
  },
  { icon: <TruckOutline />, title: '快速发货', text: '若未在48小时内发货，请联系平台客服' },
  { icon: <UndoOutline />, title: '7天退货', text: '满足相应条件时，消费者可申请7天内退货' },
  {
    icon: <CheckShieldOutline />,
    title: '原装正品',
    text: '所有商品都已经过品控部严审，若收到商品是假冒品牌，可申请赔偿',
  },
];

/** The guarantee sheet: the four service promises of the row "保障". */
export function BaoZhangSheet({ onClose }: { onClose: () => void }) {
  return (
    <GoodsInfoSheet title="保障服务" className="bz-sheet" onClose={onClose}>
      {ITEMS.map((item) => (
        <div className="bz-sheet-item" key={item.title}>
          <span className="bz-sheet-icon">{item.icon}</span>
          <div className="bz-sheet-texts">
            <div className="bz-sheet-item-title">{item.title}</div>
            <div className="bz-sheet-item-text">{item.text}</div>
          </div>
        </div>
      ))}
    </GoodsInfoSheet>
  );
}

/**
 * The handle from openGoodsSheet is what closes the sheet, so the component itself needs no
 * knowledge of how it was opened.
 */
export function showBaoZhangSheet(): void {
  openGoodsSheet((h) => <BaoZhangSheet onClose={() => h.close()} />);
}
