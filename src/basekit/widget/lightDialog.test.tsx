/*
 * Checks that the light dialog leaves the navigator's stack and settles its result with undefined
 * on either way out, and that a tap on its content does neither.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '@/basekit/nav/navigator';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { openLightDialog } from './lightDialog';

beforeEach(() => {
  navigator.setRoutes([{ name: '/home', page: () => <div>首页</div> }]);
  act(() => navigator.reset('/home'));
  render(<NavigatorHost />);
});

const overlays = () => navigator.stack.filter((e) => e.kind === 'overlay');

function open() {
  let result!: Promise<unknown>;
  // `void` keeps the pending result from `act`, which would otherwise take the callback for an
  // async one.
  act(() => void (result = openLightDialog(() => <p>公告正文</p>).result));
  return result;
}

describe('openLightDialog', () => {
  it.each([
    ['a tap outside it', () => fireEvent.click(document.querySelector('.light-dialog-mask')!)],
    ['back', () => navigator.systemBack()],
  ])('is closed by %s, not by a tap on it', async (_, close) => {
    const result = open();
    // The body is the mask's sibling, so this click never bubbles to the mask's handler.
    fireEvent.click(screen.getByText('公告正文'));
    expect(overlays()).toHaveLength(1);
    act(() => void close());
    expect(overlays()).toHaveLength(0);
    await expect(result).resolves.toBeUndefined();
  });
});
