import { StrictMode, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator, type OverlayHandle } from './navigator';
import { NavigatorHost } from './NavigatorHost';
import { TabShownContext, useInView, useWhenShown } from './inView';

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
            <TabShownContext.Provider value={false}>
              <InView label="hidden tab" />
            </TabShownContext.Provider>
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
    act(() => void (sheet = navigator.openOverlay(() => <div>sheet</div>)));
    expect(screen.getByText('shown tab:true')).toBeInTheDocument();
    act(() => sheet.close());

    act(() => void navigator.toNamed('/other'));
    expect(screen.getByText('shown tab:false')).toBeInTheDocument();
    act(() => navigator.back());
    expect(screen.getByText('shown tab:true')).toBeInTheDocument();
  });
});
