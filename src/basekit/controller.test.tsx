import { render, screen, act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Controller, usePageController } from './controller';
import { Di } from './di';

class Counter extends Controller {
  count = 0;
  log: string[] = [];
  override onInit() {
    this.log.push('init');
  }
  override onClose() {
    this.log.push('close');
  }
  inc() {
    this.count++;
    this.update();
  }
}

function View() {
  const c = usePageController(() => new Counter(), { register: Counter });
  return <button onClick={() => c.inc()}>count {c.count}</button>;
}

describe('controllers', () => {
  it('rebuilds on update, is registered while its owner lives, closes with it', () => {
    const { unmount } = render(<View />);
    const c = Di.find(Counter);
    act(() => screen.getByText('count 0').click());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    unmount();
    expect(c.log).toEqual(['init', 'close']);
    expect(Di.isRegistered(Counter)).toBe(false);
  });

  it('never removes a successor registered by another owner', () => {
    const old = new Counter();
    Di.put(Counter, old);
    const successor = Di.put(Counter, new Counter());
    expect(Di.delete(Counter, old)).toBe(false);
    expect(Di.find(Counter)).toBe(successor);
    Di.delete(Counter, successor);
  });
});
