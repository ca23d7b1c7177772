import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { navigator } from '@/router/navigator';

export interface CoreAppBarProps {
  title: string;
  backgroundColor?: string;
  color?: string;
  actions?: ReactNode[] | ReactNode;
  showBack?: boolean;
  /** In place of the navigator's back step (a page that must tidy up first). */
  onBack?: () => void;
}

/** The top bar: back arrow, centred title, actions on the right. */
export function CoreAppBar({ title, backgroundColor, color = '#000', actions, showBack = true, onBack }: CoreAppBarProps) {
  return (
    <div className="core-appbar" style={{ background: backgroundColor }}>
      <div className="core-appbar-box">
        {showBack && (
          <button type="button" className="core-appbar-back" aria-label="返回" onClick={() => (onBack ? onBack() : navigator.back())}>
            <LeftOutline fontSize={18} color={color} />
          </button>
        )}
        <div className="core-appbar-title" style={{ color }}>
          {title}
        </div>
        {actions && <div className="core-appbar-actions">{actions}</div>}
      </div>
    </div>
  );
}
