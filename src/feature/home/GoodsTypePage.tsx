import { useEffect, useRef, useState } from 'react';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { Api } from '@/data/api/Api';
import { SearchGoodsPage } from '@/router/pages';
import { CategoryItem } from './model/homeModels';
import './GoodsTypePage.css';

/** 分类: top-level categories on the left, the chosen one's children as a grid on the right. */
export default function GoodsTypePage() {
  const [parents, setParents] = useState<CategoryItem[] | null>(null);
  const [children, setChildren] = useState<CategoryItem[] | null>(null);
  const [selected, setSelected] = useState(0);
  const alive = useRef(true);
  /** The parent whose children the grid should show; replies for any other are dropped. */
  const wanted = useRef<string | null>(null);

  const getChildCategory = async (parentId: string) => {
    wanted.current = parentId;
    const r = await Api.appService.get('/goods/category-list', { queryParams: { parent_id: parentId } });
    if (!alive.current || wanted.current !== parentId) return;
    if (r.status === 0) setChildren(CategoryItem.listFromJson(r.data));
  };

  useEffect(() => {
    alive.current = true;
    const getParentCategory = async () => {
      const r = await Api.appService.get('/goods/category-list', { queryParams: { parent_id: 0 } });
      if (!alive.current || r.status !== 0) return;
      const list = CategoryItem.listFromJson(r.data);
      setParents(list);
      if (list.length > 0) void getChildCategory(list[0].id);
    };
    void getParentCategory();
    return () => {
      alive.current = false;
    };
    // Loads once when the page opens.
  }, []);

  const buildParentItem = (c: CategoryItem, i: number) => (
    <div
      key={`${c.id}-${i}`}
      role="tab"
      aria-selected={i === selected}
      className={`goods-type-parent${i === selected ? ' chosen' : ''}`}
      onClick={() => {
        setSelected(i);
        void getChildCategory(c.id);
      }}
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
        <div className="goods-type-body">
          <div className="goods-type-parents" role="tablist">
            {(parents ?? []).map(buildParentItem)}
          </div>
          <div className="goods-type-children">{(children ?? []).map(buildChildItem)}</div>
        </div>
      }
    />
  );
}
