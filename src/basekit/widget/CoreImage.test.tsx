/*
 * Renders the picture box and pushes it through its states by firing load and error events by
 * hand, then reads the outer element's data-state and the image's src. Addresses that have loaded
 * are remembered for the whole module, so these tests share that memory and their order matters.
 * The last test adds a movement gate to tell pictures that wait from eager ones.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { mockImage } from '@mock/images';
import { CoreImage } from './CoreImage';
import { PictureGate } from './pictureGate';
import { NearScreenContext, PictureGateContext } from './scrollerContext';

const frame = (c: HTMLElement) => c.firstElementChild as HTMLElement;
const avatar = <span>默认头像</span>;
/**
 * The rejection makes waitFor try again; returning null would end the wait without an image.
 */
const picture = (c: HTMLElement) =>
  waitFor(() => c.querySelector('img') ?? Promise.reject(new Error('no picture yet')));
const A = mockImage('a');
const B = mockImage('b');

describe('CoreImage', () => {
  it.each([[''], [null], [undefined], ['   ']])(
    'shows the grey box for the address %j, even with a placeholder',
    (url) => {
      const { container } = render(<CoreImage url={url} placeholder={avatar} width={40} height={40} />);
      // Each of these trims or falls back to an empty address, which starts as failed, and the
      // placeholder is drawn only while loading.
      expect(frame(container)).toHaveAttribute('data-state', 'failed');
      expect(frame(container)).toHaveStyle({ background: '#F7F7F7' });
      expect(screen.queryByText('默认头像')).toBeNull();
    },
  );

  it('asks the network for an eager picture at once, without waiting for the picture cache', () => {
    const { container } = render(<CoreImage url={A} eager />);
    expect(container.querySelector('img')).toHaveAttribute('src', A);
  });

  it('shows the placeholder while loading, then the picture', async () => {
    const { container } = render(<CoreImage url={A} placeholder={avatar} eager />);
    expect(screen.getByText('默认头像')).toBeInTheDocument();
    const img = await picture(container);
    fireEvent.load(img);
    expect(frame(container)).toHaveAttribute('data-state', 'done');
    expect(screen.queryByText('默认头像')).toBeNull();
  });

  it('falls back to the grey box when the picture fails', async () => {
    const { container } = render(<CoreImage url={A} placeholder={avatar} eager />);
    const img = await picture(container);
    expect(img).toHaveAttribute('src', A);
    // The src is already the address itself, so there is nothing left to try and the error ends in
    // failed.
    fireEvent.error(img);
    expect(frame(container)).toHaveAttribute('data-state', 'failed');
    expect(screen.queryByText('默认头像')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('starts over when the address changes', async () => {
    const { container, rerender } = render(<CoreImage url={A} eager />);
    fireEvent.error(await picture(container));
    rerender(<CoreImage url={B} eager />);
    // No earlier test fires a load event for B; a remembered address could start as done instead.
    expect(frame(container)).toHaveAttribute('data-state', 'loading');
    expect(await picture(container)).toHaveAttribute('src', B);
  });

  it('in a list moving fast, waits until it stops; an eager one does not wait', async () => {
    // Never shown before: a picture shown once draws again at once.
    const C = mockImage('c');
    const gate = new PictureGate();
    gate.moved(0, true, 0, 800);
    gate.moved(40, true, 16, 800);
    // The near-screen value is true, so C skips the intersection observer and only the gate holds
    // it back.
    const { container } = render(
      <NearScreenContext.Provider value>
        <PictureGateContext.Provider value={gate}>
          <CoreImage url={C} />
          <CoreImage url={B} eager />
        </PictureGateContext.Provider>
      </NearScreenContext.Provider>,
    );
    const sources = () => [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // Through the picture cache when it has started: a reply later.
    await waitFor(() => expect(sources()).toEqual([B]));
    act(() => gate.moved(40, false, 200, 800));
    // C stands before B in the page, so it comes first here although it got its source last.
    await waitFor(() => expect(sources()).toEqual([C, B]));
  });
});
