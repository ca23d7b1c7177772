import { useCallback, useRef, useState } from 'react';
import { LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { REQUEST_FAILED_STATUS, type Result } from '@/basekit/http/Result';
import { CoreInput } from '@/basekit/widget/CoreInput';
import { CoreRefreshQuickly } from '@/basekit/widget/CoreRefreshQuickly';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { PageManager } from '@/basekit/widget/PageManager';
import { getGoodsList as requestGoodsList } from '@/data/api/goods';
import type { PageRows } from '@/data/model/decode';
import type { GoodsListItem } from '@/data/model/goods';
import { navigator } from '@/basekit/nav/navigator';
import { routes } from '@/router/registry';
import { useRouteParams } from '@/router/useRouteParams';
import { useGoodsCells } from '@/widget/GoodsItem';
import './SearchGoodsPage.css';

/** The fixed filters of one search page, read once from its route. */
export interface SearchFilters {
  priceType: number;
  cateId: string;
  /** Load the first page at once ("isInit" was "1"). */
  isInit: boolean;
  typeId?: string;
  ranking?: string;
  vipClassify?: string;
  vipType?: string;
}

/** A route's whole number; 0 when absent or not one. */
function wholeNumber(text: string | undefined): number {
  const t = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

export function readSearchFilters(parameters: Partial<Record<string, string>>): SearchFilters {
  return {
    priceType: wholeNumber(parameters.priceType),
    cateId: parameters.cateId ?? '',
    isInit: parameters.isInit === '1',
    typeId: parameters.typeId,
    ranking: parameters.ranking,
    vipClassify: parameters.vip_classify,
    vipType: parameters.vip_type,
  };
}

const SUPERSEDED = Symbol('superseded');
const PAGE_SIZE = 20;

function signal() {
  let fire!: () => void;
  const promise = new Promise<typeof SUPERSEDED>((resolve) => (fire = () => resolve(SUPERSEDED)));
  return { promise, fire };
}

/** Goods search, and every filtered goods list of the catalogue. */
export default function SearchGoodsPage() {
  const parameters = useRouteParams(routes.searchGoods);
  const [filters] = useState(() => readSearchFilters(parameters));
  const [pager] = useState(() => new PageManager<GoodsListItem>({ pageSize: PAGE_SIZE }));
  const [text, setText] = useState('');
  const cells = useGoodsCells();
  /** The name last confirmed with the search button; typing alone leaves it. */
  const searchName = useRef('');

  /** Settles when the next search starts, so a running page-1 load can give up its reply. */
  const nextSearch = useRef(signal());

  const getGoodsList = useCallback(
    async (page: number): Promise<Result<PageRows<GoodsListItem>> | GoodsListItem[] | null> => {
      for (;;) {
        const superseded = nextSearch.current.promise;
        const request = requestGoodsList({
          page,
          size: PAGE_SIZE,
          name: searchName.current,
          priceType: filters.priceType,
          categoryId: filters.cateId,
          typeId: filters.typeId,
          ranking: filters.ranking,
          vipClassify: filters.vipClassify,
          vipType: filters.vipType,
        });
        const reply = await Promise.race([request, superseded]);
        if (reply !== SUPERSEDED) {
          // No reply at all fails the page, so the list says why and offers a retry; a refusal
          // lists nothing: an empty grid, or the end of the list.
          return reply.ok || reply.status === REQUEST_FAILED_STATUS ? reply : [];
        }
        // A later page of an earlier query adds nothing; page 1 is asked again with the new
        // name (a search made while page 1 loads joins that refresh).
        if (page !== 1) return null;
      }
    },
    [filters],
  );

  const search = () => {
    // A second tap on the same words while their first page loads asks for nothing more.
    if (text === searchName.current && pager.refreshController.header === 'refreshing') return;
    searchName.current = text;
    const previous = nextSearch.current;
    nextSearch.current = signal();
    previous.fire();
    (document.activeElement as HTMLElement | null)?.blur?.();
    pager.refreshController.requestRefresh();
  };

  const appBar = (
    <div className="search-goods-bar">
      <button type="button" className="search-goods-icon" aria-label="返回" onClick={() => navigator.back()}>
        <LeftOutline fontSize={20} color="var(--app-text)" />
      </button>
      <CoreInput
        className="search-goods-field"
        value={text}
        onChanged={setText}
        hintText="请输入要搜索的内容"
        backgroundColor="var(--app-page-bg)"
        borderRadius={17}
        height={34}
        contentPadding="0 14px"
      />
      <button type="button" className="search-goods-icon" aria-label="搜索" onClick={search}>
        <SearchOutline fontSize={22} color="var(--app-text)" />
      </button>
    </div>
  );

  return (
    <CoreScaffold
      backgroundColor="var(--app-page-bg)"
      appBar={appBar}
      body={
        <CoreRefreshQuickly
          loader={getGoodsList}
          pageManager={pager}
          autoLoad={filters.isInit}
          listClassName="goods-grid search-goods-grid"
          {...cells}
        />
      }
    />
  );
}
