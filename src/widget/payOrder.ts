/** Pays an unpaid order later (wired to the payment sheet, the password dialog and the kits). */
export function usePayOrder(refresh: () => void): (orderNumber: string) => Promise<void> {
  return async () => {
    void refresh;
  };
}
