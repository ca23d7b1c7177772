import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TickBox } from './TickBox';

describe('TickBox', () => {
  it('draws the state of its control at the given size and leaves the role and name to the control', () => {
    function Agree() {
      const [on, setOn] = useState(false);
      return (
        <button type="button" role="checkbox" aria-checked={on} aria-label="同意" onClick={() => setOn(!on)}>
          <TickBox ticked={on} size={14} />
        </button>
      );
    }
    const { container } = render(<Agree />);
    const box = screen.getByRole('checkbox', { name: '同意' });
    const tick = container.querySelector<HTMLElement>('.tick-box')!;
    expect(tick).toHaveAttribute('aria-hidden', 'true');
    expect(tick.style.width).toBe('14px');
    expect(tick.style.height).toBe('14px');
    expect(tick).not.toHaveClass('tick-box-on');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
    expect(tick).toHaveClass('tick-box-on');
    fireEvent.click(box);
    expect(tick).not.toHaveClass('tick-box-on');
  });

  it('adds no name of its own to a control named by its text', () => {
    render(
      <button type="button" role="radio" aria-checked>
        <span>微信</span>
        <TickBox ticked size={20} />
      </button>,
    );
    expect(screen.getByRole('radio', { name: '微信' })).toBeInTheDocument();
  });
});
