/*
 * Checks that the switch keeps no state of its own: what it shows follows the value prop, and a
 * tap only reports the opposite to the owner.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { JSwitcher } from './JSwitcher';

describe('JSwitcher', () => {
  it('reports the opposite value on each tap and shows what its owner stores', () => {
    const seen = vi.fn();
    // Stores what it is told, so the second tap starts from true and reports false.
    function Owner() {
      const [on, setOn] = useState(false);
      return (
        <JSwitcher
          value={on}
          label="默认"
          onChange={(v) => {
            seen(v);
            setOn(v);
          }}
        />
      );
    }
    render(<Owner />);
    const s = screen.getByRole('switch', { name: '默认' });
    fireEvent.click(s);
    expect(s).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(s);
    expect(s).toHaveAttribute('aria-checked', 'false');
    expect(seen.mock.calls).toEqual([[true], [false]]);
  });

  // Nobody stores the reported false here, so a switch that toggled itself would fail the last
  // check.
  it('stays as given when the owner keeps its value', () => {
    const onChange = vi.fn();
    render(<JSwitcher value onChange={onChange} label="默认" />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChange).toHaveBeenCalledWith(false);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });
});
