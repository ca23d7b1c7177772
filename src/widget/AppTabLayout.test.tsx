/*
 * Checks which tabs carry a badge, and that the bar keeps its own selection after the first render
 * while reporting each tap by index.
 */
import { expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppTabLayout, type TabItem } from './AppTabLayout';

/**
 * Covers zero, a number, null, a missing count and a count sent as text; only 12 and "3" may show.
 */
const tabs: TabItem[] = [
  { name: '全部', num: 0 },
  { name: '待付款', num: 12 },
  { name: '待发货', num: null },
  { name: '待收货' },
  { name: '售后', num: '3' },
];

it('shows badges only for a count other than 0', () => {
  render(<AppTabLayout data={tabs} onTap={vi.fn()} />);
  const badges = [...document.querySelectorAll('.app-tab-badge')].map((b) => b.textContent);
  expect(badges).toEqual(['12', '3']);
});

it('starts at initialIndex and reports every tap, also on the chosen tab', () => {
  const onTap = vi.fn();
  const { rerender } = render(<AppTabLayout data={tabs} initialIndex={1} onTap={onTap} />);
  expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('待付款');
  fireEvent.click(screen.getByText('待收货'));
  fireEvent.click(screen.getByText('待收货'));
  expect(onTap.mock.calls).toEqual([[3], [3]]);
  // The new initialIndex is ignored because it only seeds the state, so index 3 stays chosen.
  rerender(<AppTabLayout data={tabs} initialIndex={0} onTap={onTap} />);
  expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('待收货');
});
