import { Children, type ReactNode } from 'react';
// The icon by its own module: the package's index would bring every icon into this one's chunk.
import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import { navigator } from '@/basekit/nav/navigator';
import './CoreAppBar.css';

export interface CoreAppBarProps {
  title: string;
  backgroundColor?: string;
  color?: string;
  actions?: ReactNode[] | ReactNode;
  showBack?: boolean;
  /** In place of the navigator's back step (a page that must tidy up first). */
  onBack?: () => void;
}

/** The top bar: back arrow, a title centred on the whole width, actions on the right. */
export function CoreAppBar({
  title,
  backgroundColor,
  color = '#000',
  actions,
  showBack = true,
  onBack,
}: CoreAppBarProps) {
  const items = Children.toArray(actions);
  return (
    <div className="core-appbar" style={{ background: backgroundColor }}>
      <div className="core-appbar-box">
        {showBack && (
          <button
            type="button"
            className="core-appbar-back"
            aria-label="返回"
            onClick={() => (onBack ? onBack() : navigator.back())}
          >
            <LeftOutline fontSize={18} color={color} />
          </button>
        )}
        <h1 className="core-appbar-title" style={{ color, margin: 0, fontWeight: 'normal' }}>
          {title}
        </h1>
        {items.length > 0 && <div className="core-appbar-actions">{items}</div>}
      </div>
    </div>
  );
}
