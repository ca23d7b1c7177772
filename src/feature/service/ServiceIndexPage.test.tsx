/*
 * Checks the service page with and without a tab shell around it. Inside a provider the taps must
 * reach its jumpToPage; with no provider the same taps must end quietly.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { TabShellContext } from '@/widget/tabShell';
import ServiceIndexPage from './ServiceIndexPage';

describe('ServiceIndexPage', () => {
  it('each of the three pictures switches the shell to the home tab', () => {
    const jumpToPage = vi.fn();
    render(
      <TabShellContext.Provider value={{ jumpToPage }}>
        <ServiceIndexPage />
      </TabShellContext.Provider>,
    );
    const pictures = screen.getAllByRole('button');
    expect(pictures.map((p) => p.getAttribute('alt'))).toEqual(['家电配件', '会员服务', '家电清洗']);
    for (const p of pictures) fireEvent.click(p);
    // Each inner array is one call's arguments, so the click event must not be passed on beside
    // the 0.
    expect(jumpToPage.mock.calls).toEqual([[0], [0], [0]]);
  });

  it('reports no error for a tap outside the shell', () => {
    // React reports a throwing handler on the window instead of throwing it from the click.
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => {
      errors.push(e.error);
      // Marks the error as handled, which keeps it off the console.
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    try {
      render(<ServiceIndexPage />);
      for (const p of screen.getAllByRole('button')) fireEvent.click(p);
    } finally {
      // The window outlives this test, so the listener goes even when a render throws.
      window.removeEventListener('error', onError);
    }
    expect(errors).toEqual([]);
  });
});
