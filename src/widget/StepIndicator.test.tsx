/*
 * Renders the indicator and reads the fill's inline width, the lit dots and whether anything was
 * drawn back from the DOM. A table covers the positions that draw a track; a separate case covers
 * a step beyond the last.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StepIndicator } from './StepIndicator';

/**
 * When the component returns null, fill is undefined and dots is empty, so drawn alone tells that
 * case apart.
 */
function draw(length: number, current: number) {
  const { container } = render(<StepIndicator length={length} current={current} />);
  const fill = container.querySelector<HTMLElement>('.step-indicator-fill');
  const dots = [...container.querySelectorAll('.step-indicator-dot')].map((d) => d.classList.contains('on'));
  return { drawn: container.firstChild !== null, fill: fill?.style.width, dots };
}

describe('StepIndicator', () => {
  it.each([
    [4, 0, '0%', [true, false, false, false]],
    [4, 2, `${(2 / 3) * 100}%`, [true, true, true, false]],
    [4, 3, '100%', [true, true, true, true]],
    [2, 0, '0%', [true, false]],
    [2, 1, '100%', [true, true]],
    [1, 0, '0%', [true]],
    // Before anything is reached: an empty track and no red dot.
    [4, -1, '0%', [false, false, false, false]],
  ])('%i steps at %i: fill %s', (length, current, fill, dots) => {
    // Widths are compared as text, so the row for 4 steps at 2 repeats the component's own
    // arithmetic, (2 / 3) * 100, rather than a rounded figure.
    expect(draw(length, current)).toEqual({ drawn: true, fill, dots });
  });

  it('draws nothing at all when the current step lies beyond the last', () => {
    expect(draw(2, 2).drawn).toBe(false);
    expect(draw(4, 4).drawn).toBe(false);
  });
});
