/*
 * Covers both forms of the tick box, which the label prop selects between: a button with the
 * checkbox role, or a bare span inside another control. The first is driven through real clicks,
 * the second is checked through the accessible roles around it.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TickBox } from './TickBox';

describe('TickBox', () => {
  it('with a label is a checkbox of its own: named by it, toggled by a tap, drawn in its state and size', () => {
    // TickBox keeps no state of its own, so this wrapper holds it; without the flip in onToggle a
    // click would change nothing.
    function Agree() {
      const [on, setOn] = useState(false);
      return (
        <TickBox ticked={on} size={14} label="同意" onToggle={() => setOn(!on)} className="agree-tick" />
      );
    }
    const { container } = render(<Agree />);
    const box = screen.getByRole('checkbox', { name: '同意' });
    expect(box).toHaveClass('agree-tick');
    const tick = container.querySelector<HTMLElement>('.tick-box')!;
    expect(tick).toHaveAttribute('aria-hidden', 'true');
    expect(tick.style.width).toBe('14px');
    expect(tick.style.height).toBe('14px');
    expect(box).toHaveAttribute('aria-checked', 'false');
    expect(tick).not.toHaveClass('tick-box-on');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
    expect(tick).toHaveClass('tick-box-on');
    fireEvent.click(box);
    expect(tick).not.toHaveClass('tick-box-on');
  });

  it('without a label is only the picture: the control around it keeps its role and name', () => {
    const { container } = render(
      <button type="button" role="radio" aria-checked>
        <span>微信</span>
        <TickBox ticked size={20} />
      </button>,
    );
    // The name is exactly the text beside the tick, since the aria-hidden span adds nothing to it.
    expect(screen.getByRole('radio', { name: '微信' })).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(container.querySelector('.tick-box')).toHaveClass('tick-box-on');
  });
});
