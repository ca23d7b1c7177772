/*
 * Opens the goods SKU sheet and routes its confirmation to the cart or to the order page. The
 * sheet reads its SKUs and current choice from the page's controller and writes a new choice back
 * there, so page and sheet share one selection.
 */
import { useController } from '@/basekit/controller';
import { OrderConfirmPage } from '@/router/pages';
import { AddShopCarSheet } from '@/widget/AddShopCarSheet';
export { showBaoZhangSheet } from '@/widget/BaoZhangSheet';
export { showGoodsParameterSheet } from '@/widget/GoodsParameterSheet';
import { openGoodsSheet } from '@/widget/goodsSheet';
import type { GoodsDetailController } from './GoodsDetailController';

/** The SKU sheet bound to the page's controller: add-to-cart, or buy-now into the order confirmation. */
function SkuSheet({
  controller,
  isAddCar,
  onClose,
}: {
  controller: GoodsDetailController;
  isAddCar: boolean;
  onClose: () => void;
}) {
  const c = useController(controller);
  const confirm = (num: string, close: () => void) => {
    if (isAddCar) {
      // Not awaited: the sheet closes at once, whatever the cart request later returns.
      void c.addCarFn(num);
      close();
      return;
    }
    const line = c.buyNowLine(num);
    // Without an order line the sheet stays open and no order page starts.
    if (!line) return;
    close();
    void OrderConfirmPage.start({ goodsList: [line], address: c.address });
  };
  return (
    <AddShopCarSheet
      skuList={c.skuList}
      currentSku={c.currentSku}
      isAddCar={isAddCar}
      onChoose={(sku) => c.setCurrentSpec(sku)}
      onConfirm={confirm}
      onClose={onClose}
    />
  );
}

export function showAddShopCarSheet(controller: GoodsDetailController, isAddCar: boolean): void {
  openGoodsSheet((h) => <SkuSheet controller={controller} isAddCar={isAddCar} onClose={() => h.close()} />);
}
