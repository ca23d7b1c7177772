import type * as Windowed from '@/basekit/widget/WindowedList';

/** The items whose rows a windowed list drew, in order, since the test last emptied it. */
export const drawnRows: unknown[] = [];

/**
 * The windowed list's module with every row it draws noted in `drawnRows`: a row drawn again
 * is noted again. For `vi.mock('@/basekit/widget/WindowedList', ...)`:
 *
 *     vi.mock('@/basekit/widget/WindowedList', async (actual) =>
 *       (await import('@/testing/drawnRows')).noteDrawnRows(await actual()),
 *     );
 */
export function noteDrawnRows(m: typeof Windowed): typeof Windowed {
  function WindowedList<T>(p: Windowed.WindowedListProps<T>) {
    const renderRow = (item: T, index: number) => {
      drawnRows.push(item);
      return p.renderRow(item, index);
    };
    return <m.WindowedList {...p} renderRow={renderRow} />;
  }
  return { ...m, WindowedList };
}
