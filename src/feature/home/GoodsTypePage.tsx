/*
 * Shows two levels of categories with two chained loads: the first fetches the top level, and the
 * id of the selected row is the dependency of the second. A tap on a row changes only the selected
 * index; the new id then starts the child load. A tap on a child opens the goods search for that
 * category.
 */
import { useState } from 'react';
import type { Result } from '@/basekit/http/Result';
import { usePageLoad } from '@/basekit/load';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { LoadView } from '@/basekit/widget/LoadView';
import { getCategories } from '@/data/api/goods';
import type { CategoryItem } from '@/data/model/goods';
import { SearchGoodsPage } from '@/router/pages';
import './GoodsTypePage.css';

/**
 * Stands in for a reply when there is no parent to ask about, so the child load ends as a success
 * with an empty list and sends no request.
 */
const NO_CHILDREN: Result<CategoryItem[]> = { ok: true, status: 0, message: '', data: [] };

/** 分类: top-level categories on the left, the chosen one's children as a grid on the right. */
export default function GoodsTypePage() {
  const [selected, setSelected] = useState(0);
  const parents = usePageLoad(() => getCategories({ parentId: 0 }));
  // Undefined while the top level is loading, and also when it has failed or is empty.
  const parentId = parents.data?.[selected]?.id;
  // The chosen parent's children; a reply for an earlier choice is dropped, a failure keeps the grid.
  const children = usePageLoad(
    () => (parentId === undefined ? Promise.resolve(NO_CHILDREN) : getCategories({ parentId })),
    [parentId],
  );

  // Choosing the selected row again would leave parentId the same and start nothing, so that tap
  // reloads the children instead; this is also how a failed child load can be tried again. The
  // index in the key keeps rows apart if two share an id.
  const buildParentItem = (c: CategoryItem, i: number) => (
    <div
      key={`${c.id}-${i}`}
      role="tab"
      aria-selected={i === selected}
      className={`goods-type-parent${i === selected ? ' chosen' : ''}`}
      onClick={() => (i === selected ? children.reload() : setSelected(i))}
    >
      <span>{c.name}</span>
    </div>
  );

  const buildChildItem = (c: CategoryItem, i: number) => (
    <div
      key={`${c.id}-${i}`}
      className="goods-type-child"
      role="button"
      onClick={() => void SearchGoodsPage.start({ priceType: '0', cateId: c.id, isInit: '1' })}
    >
      <CoreImage className="goods-type-child-img" url={c.image} fit="cover" />
      <span className="goods-type-child-name">{c.name}</span>
    </div>
  );

  return (
    <CoreScaffold
      appBar={<CoreAppBar title="分类" backgroundColor="#fff" />}
      backgroundColor="#fff"
      body={
        // Without its top level the page says "加载失败"; children that failed stay hidden.
        <LoadView load={parents} onRetry={() => parents.reload()}>
          {(list) => (
            <div className="goods-type-body">
              <div className="goods-type-parents" role="tablist">
                {list.map(buildParentItem)}
              </div>
              <div className="goods-type-children">{(children.data ?? []).map(buildChildItem)}</div>
            </div>
          )}
        </LoadView>
      }
    />
  );
}
