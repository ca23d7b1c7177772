import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Di } from '@/basekit/di';
import { IndexController } from '@/feature/index/IndexController';
import ServiceIndexPage from './ServiceIndexPage';

describe('ServiceIndexPage', () => {
  it('each of the three pictures switches the shell to the home tab', () => {
    const shell = new IndexController();
    const jump = vi.spyOn(shell, 'jumpToPage').mockImplementation(() => {});
    Di.put(IndexController, shell);
    render(<ServiceIndexPage />);
    const pictures = screen.getAllByRole('button');
    expect(pictures.map((p) => p.getAttribute('alt'))).toEqual(['家电配件', '会员服务', '家电清洗']);
    for (const p of pictures) fireEvent.click(p);
    expect(jump.mock.calls).toEqual([[0], [0], [0]]);
    Di.delete(IndexController, shell);
  });

  it('does nothing without a shell', () => {
    render(<ServiceIndexPage />);
    expect(() => fireEvent.click(screen.getAllByRole('button')[0])).not.toThrow();
  });
});
