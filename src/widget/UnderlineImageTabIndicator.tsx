import type { CSSProperties } from 'react';
import './UnderlineImageTabIndicator.css';

export interface BorderSide {
  /** Thickness of the strip under the tab. */
  width: number;
}

/** Insets by side; `start`/`end` follow the text direction. */
export interface EdgeInsets {
  left?: number;
  right?: number;
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type TextDirection = 'ltr' | 'rtl';

interface Resolved {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function resolve(insets: EdgeInsets, dir: TextDirection): Resolved {
  const startSide = dir === 'rtl' ? 'right' : 'left';
  const out: Resolved = {
    left: insets.left ?? 0,
    right: insets.right ?? 0,
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
  };
  if (insets.start !== undefined) out[startSide] += insets.start;
  if (insets.end !== undefined) out[startSide === 'left' ? 'right' : 'left'] += insets.end;
  return out;
}

/**
 * Draws a picture under the chosen tab in place of a line. The strip is `borderSide.width`
 * thick inside the tab's rectangle less `insets`; the picture fills its upper half across the
 * whole tab: with width 8 and no insets, 4 high, ending 4 above the tab's bottom edge.
 */
export class UnderlineImageTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
  readonly image: string | undefined;

  constructor(options: { borderSide?: BorderSide; insets?: EdgeInsets; image?: string } = {}) {
    this.borderSide = options.borderSide ?? { width: 2 };
    this.insets = options.insets ?? {};
    this.image = options.image;
  }

  /** The strip along the bottom of the tab's rectangle less the insets. */
  indicatorRect(tab: Rect, dir: TextDirection = 'ltr'): Rect {
    const i = resolve(this.insets, dir);
    const left = tab.left + i.left;
    const width = Math.max(0, tab.width - i.left - i.right);
    const bottom = tab.top + tab.height - i.bottom;
    const w = this.borderSide.width;
    return { left, top: bottom - w, width, height: w };
  }

  /** Where the picture is drawn (and clipped), or null when nothing is drawn. */
  paintRect(tab: Rect, dir: TextDirection = 'ltr'): Rect | null {
    if (!this.image) return null;
    const w = this.borderSide.width;
    const indicator = this.indicatorRect(tab, dir);
    const top = tab.top + tab.height - w;
    const bottom = indicator.top + indicator.height - w / 2;
    if (bottom <= top || tab.width <= 0) return null;
    return { left: tab.left, top, width: tab.width, height: bottom - top };
  }

  /** CSS of the strip as an absolutely placed box inside a positioned tab (`underline-image-strip`). */
  stripStyle(): CSSProperties | undefined {
    const probe = this.paintRect({ left: 0, top: 0, width: 1, height: 0 });
    if (!probe || !this.image) return undefined;
    return {
      height: probe.height,
      bottom: -(probe.top + probe.height),
      backgroundImage: `url("${this.image}")`,
    };
  }

  /** Class and style for an antd-mobile `Tabs` (with activeLineMode "full"): its line becomes the picture. */
  tabsProps(): { className: string; style: CSSProperties } {
    const probe = this.paintRect({ left: 0, top: 0, width: 1, height: 0 });
    const style: Record<string, string> = {
      '--active-line-height': `${probe?.height ?? 0}px`,
      '--active-line-color': 'transparent',
      '--underline-bottom': `${probe ? -(probe.top + probe.height) : 0}px`,
    };
    if (this.image) style['--underline-image'] = `url("${this.image}")`;
    return { className: 'underline-image-tabs', style: style as CSSProperties };
  }
}

/** The picture strip for a custom tab strip: place it inside the chosen tab (position: relative). */
export function UnderlineImageStrip({ indicator }: { indicator: UnderlineImageTabIndicator }) {
  const style = indicator.stripStyle();
  if (!style) return null;
  return <span className="underline-image-strip" aria-hidden="true" style={style} />;
}
