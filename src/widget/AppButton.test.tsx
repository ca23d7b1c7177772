/*
 * Checks how the button treats repeated taps and which size it takes: a plain handler runs each
 * time, while loading or a pending promise blocks it.
 */
import { expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppButton } from './AppButton';

it('runs onTap on every tap, spans the width offered and keeps round ends at 40 high', () => {
  const onTap = vi.fn();
  render(<AppButton text="提交" onTap={onTap} height={40} />);
  const button = screen.getByRole('button', { name: '提交' });
  fireEvent.click(button);
  fireEvent.click(button);
  expect(onTap).toHaveBeenCalledTimes(2);
  expect(button).toHaveStyle({ width: '100%', height: '40px' });
});

it('ignores taps while loading, and while the promise onTap returned runs', async () => {
  const onTap = vi.fn();
  const { rerender } = render(<AppButton text="提交" onTap={onTap} loading />);
  fireEvent.click(screen.getByRole('button'));
  expect(onTap).not.toHaveBeenCalled();

  let finish!: () => void;
  // The promise stays open until finish is called, which keeps the button busy for the second tap.
  const post = vi.fn(() => new Promise<void>((r) => (finish = r)));
  rerender(<AppButton text="提交" onTap={post} />);
  fireEvent.click(screen.getByRole('button'));
  fireEvent.click(screen.getByRole('button'));
  expect(post).toHaveBeenCalledOnce();
  // Awaiting inside act lets the guard see the settled promise before the next click, which must
  // run again.
  await act(async () => finish());
  fireEvent.click(screen.getByRole('button'));
  expect(post).toHaveBeenCalledTimes(2);
});
