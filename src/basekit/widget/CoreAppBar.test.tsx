/*
 * Renders the app bar and the scaffold on their own and checks what they draw, with the
 * navigator's back step replaced by a spy so that a click navigates nowhere.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '@/basekit/nav/navigator';
import { CoreAppBar } from './CoreAppBar';
import { CoreScaffold } from './CoreScaffold';

// Puts the real `navigator.back` back, since the navigator object is shared by everything that
// imports it.
afterEach(() => vi.restoreAllMocks());

it('the back arrow closes the page; with showBack false there is none', () => {
  const back = vi.spyOn(navigator, 'back').mockImplementation(() => {});
  const { rerender } = render(<CoreAppBar title="设置" actions={[<span key="a">保存</span>]} />);
  expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
  expect(screen.getByText('保存')).toBeInTheDocument();
  // No `onBack` is passed, so the click must fall through to the navigator.
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(back).toHaveBeenCalledOnce();
  rerender(<CoreAppBar title="设置" showBack={false} />);
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
});

it('a scaffold without bars gives the frame to the body alone', () => {
  const { container } = render(<CoreScaffold body={<main>内容</main>} />);
  const frame = container.firstElementChild!;
  expect(frame.children).toHaveLength(1);
  expect(frame.firstElementChild).toHaveClass('core-scaffold-body');
});
