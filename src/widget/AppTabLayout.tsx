import { useState } from 'react';
import selectImage from '@/assets/images/index/select.svg';
import './AppTabLayout.css';

/** One tab: the server's row or a record the page builds; the bar reads name and num. */
export interface TabItem {
  name?: string;
  num?: number | string | null;
  [key: string]: unknown;
}

export interface AppTabLayoutProps {
  data: TabItem[];
  initialIndex?: number;
  onTap: (index: number) => void;
}

/** The badge count; absent, null, 0 or not a whole number shows none. */
function badgeCount(num: unknown): number {
  const n =
    typeof num === 'number' ? num : typeof num === 'string' && /^\s*-?\d+\s*$/.test(num) ? Number(num) : 0;
  return Number.isSafeInteger(n) ? n : 0;
}

/** A sideways-scrolling strip of text tabs with badges; the chosen one is underlined. */
export function AppTabLayout({ data, initialIndex = 0, onTap }: AppTabLayoutProps) {
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  return (
    <div className="app-tab-layout" role="tablist">
      {(Array.isArray(data) ? data : []).map((item, i) => {
        const chosen = i === currentIndex;
        const num = badgeCount(item?.num);
        return (
          <div
            key={i}
            role="tab"
            aria-selected={chosen}
            className={`app-tab-item${chosen ? ' chosen' : ''}`}
            onClick={() => {
              setCurrentIndex(i);
              onTap(i);
            }}
          >
            <div className="app-tab-label">
              {String(item?.name ?? '')}
              {num !== 0 && <span className="app-tab-badge">{num}</span>}
            </div>
            <div className="app-tab-gap" />
            {chosen && <img className="app-tab-underline" src={selectImage} alt="" />}
          </div>
        );
      })}
    </div>
  );
}
