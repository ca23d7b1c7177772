/*
 * Checks the indicator's geometry as plain numbers first, then the styles derived from it on
 * rendered elements. The rectangle tests share one tab; the style methods take no tab and measure
 * from a bottom edge at 0.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Tabs } from 'antd-mobile';
import { UnderlineImageStrip, UnderlineImageTabIndicator } from './UnderlineImageTabIndicator';

const tab = { left: 10, top: 0, width: 60, height: 40 };
const img = '/select.svg';

describe('UnderlineImageTabIndicator', () => {
  it('with width 8 and no insets draws a strip across the tab, 4 high, ending 4 above its bottom', () => {
    const ind = new UnderlineImageTabIndicator({ borderSide: { width: 8 }, image: img });
    // The tab's bottom is at 40, so the 8 thick strip starts at 32. The picture stops half a
    // thickness above the strip's end, at 40 - 4 = 36, which leaves a height of 4.
    expect(ind.paintRect(tab)).toEqual({ left: 10, top: 32, width: 60, height: 4 });
    expect(ind.stripStyle()).toMatchObject({ height: 4, bottom: 4 });
    expect(ind.tabsProps().style).toMatchObject({
      '--active-line-height': '4px',
      '--underline-bottom': '4px',
    });
  });

  it('takes the insets (by text direction) off the indicator rectangle', () => {
    const ind = new UnderlineImageTabIndicator({
      borderSide: { width: 4 },
      insets: { start: 5, end: 1, bottom: 2 },
      image: img,
    });
    // Left to right, start is the left side: left is 10 + 5 and width 60 - 5 - 1. The bottom inset
    // lifts the lower edge to 38, so a 4 thick strip starts at 34.
    expect(ind.indicatorRect(tab)).toEqual({ left: 15, top: 34, width: 54, height: 4 });
    // Right to left, start moves to the right side, so only the end inset of 1 shifts left; the
    // width stays 54 because both insets still come off.
    expect(ind.indicatorRect(tab, 'rtl')).toEqual({ left: 11, top: 34, width: 54, height: 4 });
  });

  it('draws nothing without a picture', () => {
    const ind = new UnderlineImageTabIndicator({ borderSide: { width: 8 } });
    expect(ind.paintRect(tab)).toBeNull();
    const { container } = render(<UnderlineImageStrip indicator={ind} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('styles an antd-mobile Tabs so its line becomes the picture', () => {
    const ind = new UnderlineImageTabIndicator({ borderSide: { width: 8 }, image: img });
    const { className, style } = ind.tabsProps();
    const { container } = render(
      <Tabs className={className} style={style} activeLineMode="full">
        <Tabs.Tab title="全部" key="a" />
        <Tabs.Tab title="待评价" key="b" />
      </Tabs>,
    );
    const root = container.querySelector('.adm-tabs') as HTMLElement;
    expect(root).toHaveClass('underline-image-tabs');
    // The stylesheet reads the picture from this custom property, so it must sit on the Tabs root
    // for the line inside to inherit it.
    expect(root.style.getPropertyValue('--underline-image')).toBe(`url("${img}")`);
  });
});
