import { useRef } from 'react';
import { useAction } from '@/basekit/action';
import { showCustomDialog } from '@/basekit/widget/dialogs';
import type { OverlayHandle } from '@/basekit/widget/sheet';
import { cancelAfterSales } from '@/data/api/afterSales';

/** "撤销售后": asks first, withdraws the request, then runs `refresh`. */
export function CancelServeButton({ id, refresh }: { id: string; refresh: () => void }) {
  const dialog = useRef<OverlayHandle<unknown> | null>(null);
  const cancel = useAction(() => cancelAfterSales(id), {
    loading: true,
    onSuccess: () => {
      dialog.current?.close();
      refresh();
    },
  });
  return (
    <button
      type="button"
      className="as-action-button"
      onClick={() => {
        dialog.current = showCustomDialog(() => cancel.run(), { title: '您确定要撤销售后吗？' });
      }}
    >
      撤销售后
    </button>
  );
}

/** The logistics sheet of an order: the order pages' sheet is not built yet. */
export function showLogisticsSheet(orderNumber: string): void {
  console.warn(`[pages] the logistics sheet (${orderNumber}) is not built yet`);
}
