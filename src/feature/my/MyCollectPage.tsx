/*
 * Draws the user's favourites and, in manage mode, removes the ticked ones through the server. The
 * page holds the mode and the selection and hands each row just its own tick. Taps on the boxes or
 * on "全选" change the selection; "删除" turns it into a list of ids, asks for confirmation and runs
 * the removal, whose success reloads the list. The selection is tied to the loaded array it was
 * made from, so a reload drops it without a separate reset, while the mode stays as it was.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { useAction } from '@/basekit/action';
import { usePageLoad } from '@/basekit/load';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { LoadView } from '@/basekit/widget/LoadView';
import { WindowedList } from '@/basekit/widget/WindowedList';
import { showCustomDialog } from '@/basekit/widget/dialogs';
import { cancelCollection, getCollectionList } from '@/data/api/collect';
import type { CollectItem } from '@/data/model/CollectItem';
import { AppButton } from '@/widget/AppButton';
import { TickBox } from '@/widget/TickBox';
import './MyCollectPage.css';

function Mark({ checked, label, onTap }: { checked: boolean; label: string; onTap: () => void }) {
  return <TickBox ticked={checked} size={16} label={label} onToggle={onTap} className="collect-mark" />;
}

/**
 * One favourite; `checked` is its tick in manage mode, undefined in normal mode. Drawn again
 * only when that tick or its record changes.
 */
const CollectRow = memo(function CollectRow({
  item,
  checked,
  onToggle,
}: {
  item: CollectItem;
  /**
   * false still draws an empty box; undefined draws none.
   */
  checked: boolean | undefined;
  /**
   * Takes the item as its argument, so one function can serve all rows; a new closure per row
   * would make the memo useless.
   */
  onToggle: (item: CollectItem) => void;
}) {
  return (
    <div className="collect-item">
      {checked !== undefined && (
        <Mark checked={checked} label={`选择${item.goodsName}`} onTap={() => onToggle(item)} />
      )}
      <CoreImage className="collect-image" url={item.image} width={100} height={100} fit="cover" />
      <div className="collect-info">
        <div className="collect-name">{item.goodsName}</div>
        <div className="collect-price">
          <small>￥</small>
          {item.goodsPrice}
        </div>
      </div>
    </div>
  );
});

/** A row before it is measured: the picture and the box's space above and below it. */
const COLLECT_ROW_HEIGHT = 124;
/**
 * One shared empty array: a fresh [] on each render would change `selectList`, and with it
 * `selected` and `rowState`, and the list would get new extra data each time.
 */
const NONE: CollectItem[] = [];

/** 我的收藏: the user's favourites; "管理" lets several be removed at once. */
export default function MyCollectPage() {
  const load = usePageLoad(getCollectionList, []);
  const data = load.data ?? [];
  const [isNormal, setNormal] = useState(true);
  // The selection belongs to the list it was made in: every load empties it.
  const [selection, setSelection] = useState<{ of: CollectItem[] | undefined; items: CollectItem[] }>({
    of: undefined,
    items: [],
  });
  // Compared by identity: once a load has put another array into `load.data`, the old selection
  // counts as empty here, even though the state still holds it.
  const selectList = selection.of === load.data ? selection.items : NONE;
  const select = (items: CollectItem[]) => setSelection({ of: load.data, items });
  // The ticks are read from the selection, not kept by the rows: a row drawn again as it
  // scrolls back into sight, or first drawn after "全选", shows its own.
  const selected = useMemo(() => new Set(selectList), [selectList]);

  // A refused removal does not get to the reload, so the list and the selection stay and the user
  // can try again.
  const remove = useAction((ids: string[]) => cancelCollection(ids), { onSuccess: () => load.reload() });

  // Taken out of `load` so that `toggle` depends on the array alone and keeps its identity until
  // another list arrives.
  const shown = load.data;
  const toggle = useCallback(
    (item: CollectItem) =>
      setSelection((s) => {
        // Starts from the state at the moment of the update, so two quick ticks both count, and a
        // selection from an earlier list is replaced by an empty one. New ticks go to the end,
        // which makes the order of ticking the order of the ids sent: ticking 3 and then 1 gives
        // 3, 1, and ticking 3 again leaves 1.
        const items = s.of === shown ? s.items : NONE;
        return {
          of: shown,
          items: items.includes(item) ? items.filter((x) => x !== item) : [...items, item],
        };
      }),
    [shown],
  );
  // Counts are enough here, since the selection holds items of this list without repeats: 3 of 3
  // is everything, 1 of 3 is not.
  const allSelected = selectList.length === data.length;
  // Bundles what the rows depend on besides their items. It goes to the list as `extraData`, and
  // its identity changes when the mode, the selection or `toggle` does.
  const rowState = useMemo(() => ({ isNormal, selected, toggle }), [isNormal, selected, toggle]);

  const onDelete = () => {
    if (selectList.length === 0) {
      ToastUtils.showToast('请选择商品');
      return;
    }
    // Fixed before the dialog opens, so the number in its text and the ids sent come from the same
    // selection.
    const ids = selectList.map((item) => item.id);
    const dialog = showCustomDialog(
      () => {
        // Runs on confirmation, when `dialog` has already been assigned.
        dialog.close();
        void remove.run(ids);
      },
      { title: '提示', content: `确定删除选中的${ids.length}件商品吗？` },
    );
  };

  const appBar = (
    <CoreAppBar
      title="我的收藏"
      backgroundColor="transparent"
      actions={
        <button type="button" className="collect-manage" onClick={() => setNormal(!isNormal)}>
          {isNormal ? '管理' : '完成'}
        </button>
      }
    />
  );

  const list = (
    <div className="collect-list">
      <LoadView load={load} onRetry={load.reload}>
        {(rows) => (
          <WindowedList
            items={rows}
            className="collect-rows"
            rowKey={(item) => item.id}
            estimateSize={COLLECT_ROW_HEIGHT}
            gap={10}
            extraData={rowState}
            renderRow={(item) => (
              <CollectRow
                item={item}
                checked={rowState.isNormal ? undefined : rowState.selected.has(item)}
                onToggle={rowState.toggle}
              />
            )}
          />
        )}
      </LoadView>
    </div>
  );

  // "全选" puts a copy of the whole list into the selection, so the ids then go out in list order
  // and no longer in the order of earlier ticks. With everything selected, the same tap empties
  // it. While a removal runs, the delete button shows it through `remove.busy`.
  const bar = (
    <div className="collect-bar">
      <button
        type="button"
        role="checkbox"
        aria-checked={allSelected}
        className="collect-all"
        onClick={() => select(allSelected ? [] : [...data])}
      >
        <TickBox ticked={allSelected} size={16} />
        <span>全选</span>
      </button>
      <AppButton
        text="删除"
        width={100}
        height={40}
        fontSize={14}
        showShadow
        loading={remove.busy}
        onTap={onDelete}
      />
    </div>
  );

  return (
    <CoreScaffold
      backgroundColor="#F6F6F6"
      appBar={appBar}
      body={
        <div className="collect-page">
          {list}
          {!isNormal && bar}
        </div>
      }
    />
  );
}
