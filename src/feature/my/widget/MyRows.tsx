import type { ReactNode } from 'react';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import rightIcon from '@/assets/images/my/right.svg';
import './MyRows.css';

/** The frame of an account page: light grey, the title on a clear top bar, the body in `className`. */
export function MyScaffold({
  title,
  className,
  children,
}: {
  title: string;
  className: string;
  children: ReactNode;
}) {
  return (
    <CoreScaffold
      backgroundColor="#F6F6F6"
      appBar={<CoreAppBar title={title} backgroundColor="transparent" />}
      body={<div className={className}>{children}</div>}
    />
  );
}

/** A white card with rounded corners holding rows. */
export function MyCard({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`my-card${className ? ` ${className}` : ''}`}>{children}</div>;
}

/** The thin separator between rows. */
export function MyLine() {
  return <div className="my-line" role="separator" />;
}

/** The black right arrow at a row's end. */
export function RightArrow({ width = 7 }: { width?: number }) {
  return <img className="my-arrow" src={rightIcon} alt="" width={width} />;
}

export interface MyRowProps {
  label: string;
  /** Shown grey before the arrow. */
  info?: string;
  infoColor?: string;
  /** Without it the row takes no tap. */
  onTap?: () => void;
}

/** One 50-high row: the label, space, the info text and the arrow; a tap anywhere runs `onTap`. */
export function MyRow({ label, info, infoColor, onTap }: MyRowProps) {
  return (
    <button type="button" className="my-row" onClick={onTap} aria-disabled={onTap ? undefined : true}>
      <span className="my-row-label">{label}</span>
      <span className="my-row-space" />
      {info !== undefined && (
        <span className="my-row-info" style={infoColor ? { color: infoColor } : undefined}>
          {info}
        </span>
      )}
      <RightArrow />
    </button>
  );
}
