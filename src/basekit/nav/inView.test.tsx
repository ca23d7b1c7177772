/*
 * Checks how being in view reaches components through two routes: a tab's `TabShown` and the
 * navigator host's covering of entries. Small probe components expose the hook results, callback
 * calls, draws and controller state that the tests compare. The navigator is shared by the tests,
 * so those that use it set their routes and reset the stack before rendering the host.
 */
import { StrictMode, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator, type OverlayHandle } from './navigator';
import { NavigatorHost, useOptionalRouteEntry } from './NavigatorHost';
import { Controller, usePageController } from '../controller';
import { TabShown, useInView, useWhenShown } from './inView';

function Probe({ shown, onShown }: { shown: boolean; onShown: () => void }) {
  useWhenShown(shown, onShown);
  return null;
}

describe('useWhenShown', () => {
  it('runs once per showing, also when development mode runs effects twice', () => {
    const calls: string[] = [];
    const wrap = (shown: boolean, tag: string) => (
      <StrictMode>
        <Probe shown={shown} onShown={() => calls.push(tag)} />
      </StrictMode>
    );
    const { rerender } = render(wrap(true, 'first'));
    // A new callback with `shown` still true is not a new showing, so 'again' must never be
    // recorded; only the passage through false allows 'second'.
    rerender(wrap(true, 'again'));
    expect(calls).toEqual(['first']);
    rerender(wrap(false, 'hidden'));
    rerender(wrap(true, 'second'));
    expect(calls).toEqual(['first', 'second']);
  });

  it('waits while hidden', () => {
    const calls: number[] = [];
    const { rerender } = render(<Probe shown={false} onShown={() => calls.push(1)} />);
    expect(calls).toEqual([]);
    // The callback from the hidden render pushes 1, so `[2]` shows that the one passed with the
    // showing is used.
    rerender(<Probe shown onShown={() => calls.push(2)} />);
    expect(calls).toEqual([2]);
  });
});

function InView({ label }: { label: string }) {
  return <div>{`${label}:${useInView()}`}</div>;
}

describe('useInView', () => {
  beforeEach(() => {
    navigator.setRoutes([
      {
        name: '/shell',
        page: () => (
          <>
            <InView label="shown tab" />
            <TabShown shown={false}>
              <InView label="hidden tab" />
            </TabShown>
          </>
        ),
      },
      { name: '/other', page: () => <div>other</div> },
    ]);
    navigator.reset('/shell');
  });

  const host = (): ReactNode => <NavigatorHost />;

  it('is false for a hidden tab and while a page covers the entry, not for a sheet', () => {
    render(host());
    expect(screen.getByText('shown tab:true')).toBeInTheDocument();
    expect(screen.getByText('hidden tab:false')).toBeInTheDocument();

    let sheet!: OverlayHandle<unknown>;
    // The host counts only entries of kind 'page' as covering, so an overlay leaves `covered`
    // false for the shell.
    act(() => void (sheet = navigator.openOverlay(() => <div>sheet</div>)));
    expect(screen.getByText('shown tab:true')).toBeInTheDocument();
    act(() => sheet.close());

    // One live page above makes `covered` true, which turns the shell's in-view value false even
    // for its shown tab.
    act(() => void navigator.toNamed('/other'));
    expect(screen.getByText('shown tab:false')).toBeInTheDocument();
    act(() => navigator.back());
    expect(screen.getByText('shown tab:true')).toBeInTheDocument();
  });
});

class Watched extends Controller {
  shows = 0;
  override onShow(): void {
    this.shows++;
  }
}

/** A page that counts its draws and hands out its controller. */
function counted(seen: { draws: number; c?: Watched }) {
  return function CountedPage() {
    seen.draws++;
    // Subscribes the page to the entry context, whose value is memoized on fields that stay fixed;
    // a change of `isTop` or `covered` therefore must not draw it again.
    useOptionalRouteEntry();
    seen.c = usePageController(() => new Watched());
    return <div>counted</div>;
  };
}

describe('a page that goes out of view', () => {
  it('is not drawn again when its tab is hidden or shown; its controller follows', () => {
    const seen: { draws: number; c?: Watched } = { draws: 0 };
    const Page = counted(seen);
    // React skips an element that is identical to the last one, so any extra draw would have to
    // come from a context or state the page itself reads.
    const page = <Page />; // one element, as a tab shell's memoized tab gives
    const { rerender } = render(<TabShown shown>{page}</TabShown>);
    // Taken after mounting, so the comparison at the end covers only draws caused by hiding and
    // showing.
    const draws = seen.draws;
    expect(seen.c!.inView).toBe(true);
    rerender(<TabShown shown={false}>{page}</TabShown>);
    expect(seen.c!.inView).toBe(false);
    rerender(<TabShown shown>{page}</TabShown>);
    expect(seen.c!.inView).toBe(true);
    // One hide and one return give 1: the initial showing is not counted by `onShow`.
    expect(seen.c!.shows).toBe(1);
    expect(seen.draws).toBe(draws);
  });

  it('is not drawn again when a page covers it and goes', () => {
    const seen: { draws: number; c?: Watched } = { draws: 0 };
    navigator.setRoutes([
      { name: '/below', page: counted(seen) },
      { name: '/above', page: () => <div>above</div> },
    ]);
    navigator.reset('/below');
    render(<NavigatorHost />);
    const draws = seen.draws;
    // The layer itself does render again, since `covered` and `isTop` changed, but it reuses its
    // memoized page element, which keeps the draw count still.
    act(() => void navigator.toNamed('/above'));
    expect(screen.getByText('above')).toBeInTheDocument();
    expect(seen.c!.inView).toBe(false);
    // A page that is exiting or off the stack no longer counts as covering, so the page below is
    // in view again without waiting for a leaving animation.
    act(() => navigator.back());
    expect(seen.c!.inView).toBe(true);
    expect(seen.c!.shows).toBe(1);
    expect(seen.draws).toBe(draws);
  });
});
