/*
 * Tests how long a page controller lives: when it is made, started, registered in Di and closed.
 * Counter logs its own lifecycle and counts instances and starts, and small views obtain it
 * through usePageController. The cases compare a plain mount, StrictMode, a suspended first render
 * and a navigator entry. Making a controller and starting it are counted apart, since a render may
 * be thrown away after making one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller, usePageController } from './controller';
import { Di } from './di';
import { navigator } from './nav/navigator';
import { NavigatorHost } from './nav/NavigatorHost';

/** Counts starts and ends, and the "requests" its start sends. */
class Counter extends Controller {
  /**
   * Static, so that instances from discarded renders are counted too; beforeEach sets both counts
   * back to zero.
   */
  static made = 0;
  static requests = 0;
  count = 0;
  log: string[] = [];
  constructor() {
    super();
    Counter.made++;
  }
  override onInit() {
    this.log.push('init');
    Counter.requests++;
  }
  override onClose() {
    this.log.push('close');
  }
  inc() {
    this.count++;
    // Changing count alone redraws nothing; update tells the view to rebuild.
    this.update();
  }
}

function View() {
  const c = usePageController(() => new Counter(), { register: Counter });
  return <button onClick={() => c.inc()}>count {c.count}</button>;
}

/** Suspends its first render after the controller was made, as a lazy child or a retry does. */
let gate: { promise: Promise<void>; open: () => void } | null = null;
function SuspendingView() {
  const c = usePageController(() => new Counter(), { register: Counter });
  // Throwing a promise suspends the render after the controller was made; React tries again once
  // the promise resolves.
  if (gate) throw gate.promise;
  return <div>ready {c.log.join(',')}</div>;
}

function newGate() {
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  gate = {
    promise,
    // Clears the gate before resolving, so the retried render finds none and gets through.
    open: () => {
      gate = null;
      open();
    },
  };
  return gate;
}

beforeEach(() => {
  Counter.made = 0;
  Counter.requests = 0;
});
// Di outlives a single test, so a Counter left registered would be found by the next one.
afterEach(() => Di.delete(Counter));

/**
 * Lets pending microtasks and the React work they cause finish before the next check.
 */
const flush = () => act(async () => await Promise.resolve());

describe('page controllers', () => {
  it('rebuilds on update, is registered while its owner lives, closes with it', async () => {
    const { unmount } = render(<View />);
    const c = Di.find(Counter);
    act(() => screen.getByText('count 0').click());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    unmount();
    // The close is awaited here, so it may come shortly after the unmount rather than during it.
    await flush();
    expect(c.log).toEqual(['init', 'close']);
    expect(Di.isRegistered(Counter)).toBe(false);
  });

  it.each<[string, (child: ReactNode) => ReactNode]>([
    ['in StrictMode', (child) => <StrictMode>{child}</StrictMode>],
    ['when the first render is discarded and restarted', (child) => child],
  ])('starts once %s: one onInit, one request, nothing during render', async (name, wrap) => {
    const g = name.startsWith('when') ? newGate() : null;
    render(wrap(<Suspense fallback={<div>waiting</div>}>{g ? <SuspendingView /> : <View />}</Suspense>));
    if (g) {
      // The render that suspended made a controller but started nothing.
      expect(Counter.made).toBeGreaterThan(0);
      expect(Counter.requests).toBe(0);
      await act(async () => g.open());
      await screen.findByText(/ready/);
    } else {
      await screen.findByText('count 0');
    }
    await flush();
    // StrictMode runs effects a second time in development, yet the start must be counted once and
    // no close may appear in the log.
    expect(Counter.requests).toBe(1);
    expect(Di.find(Counter).log).toEqual(['init']);
  });

  it('belongs to its navigator entry: one per entry, closed when the entry leaves the stack', async () => {
    navigator.setRoutes([
      { name: '/index', page: () => <div>home</div> },
      { name: '/counter', page: View },
    ]);
    navigator.reset('/index');
    render(
      <StrictMode>
        <NavigatorHost />
      </StrictMode>,
    );
    act(() => void navigator.toNamed('/counter'));
    await screen.findByText('count 0');
    await flush();
    const c = Di.find(Counter);
    expect(c.log).toEqual(['init']);
    expect(Counter.requests).toBe(1);
    act(() => screen.getByText('count 0').click());
    // Closed at once, while the page still slides out showing its last state.
    act(() => navigator.back());
    // Checked without a flush, unlike the unmount above: leaving the stack must close the
    // controller synchronously.
    expect(c.log).toEqual(['init', 'close']);
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(c.closed).toBe(true);
    expect(Di.isRegistered(Counter)).toBe(false);
    await waitFor(() => expect(screen.queryByText('count 1')).toBeNull());
    // Holds even under StrictMode, which renders twice: the entry's controller is made once and
    // reused.
    expect(Counter.made).toBe(1);
  });

  it('never removes a successor registered by another owner', () => {
    const old = new Counter();
    Di.put(Counter, old);
    const successor = Di.put(Counter, new Counter());
    // Given an instance, delete removes the registration only if that instance is the one
    // registered. Here the successor has taken its place, so the old owner's late clean-up returns
    // false and changes nothing.
    expect(Di.delete(Counter, old)).toBe(false);
    expect(Di.find(Counter)).toBe(successor);
    Di.delete(Counter, successor);
  });
});
