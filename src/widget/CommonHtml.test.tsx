/*
 * Renders server HTML through `CommonHtml` and checks what is left of it in the DOM, then which
 * taps and addresses reach `window.open`. The link tests put a spy on `window.open` and read its
 * calls, and the hook below puts the real function back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CommonHtml, openOutside } from './CommonHtml';

afterEach(() => vi.restoreAllMocks());

describe('CommonHtml', () => {
  it.each([
    ['a script', '<p>好货</p><script>window.hacked=1</script>', 'script'],
    [
      'an event attribute',
      '<img src="x.png" onerror="window.hacked=1"><p onclick="x()">好货</p>',
      '[onerror],[onclick]',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">好货</a>', 'a[href^="javascript"]'],
    ['a style sheet', '<style>body{display:none}</style><p>好货</p>', 'style'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>好货</p>', 'iframe'],
  ])('strips %s and keeps the text', (_name, html, selector) => {
    // Both halves matter: the selector must match nothing and the text must survive, so a
    // sanitiser that emptied the whole input would fail as well.
    const { container } = render(<CommonHtml data={html} />);
    expect(container.querySelector(selector)).toBeNull();
    expect(screen.getByText('好货')).toBeInTheDocument();
  });

  it('keeps ids and names from defining globals or clobbering the page', () => {
    const { container } = render(
      <CommonHtml data={'<p id="root">好货</p><img name="cookie" src="a.png">'} />,
    );
    expect(container.querySelector('#root')).toBeNull();
    // The `user-content-` prefix comes from `SANITIZE_NAMED_PROPS`: `root` turns into
    // `user-content-root`, so a lookup of `#root` cannot land on server content.
    expect(container.querySelector('p')?.id).toBe('user-content-root');
    expect(container.querySelector('img')?.getAttribute('name')).toBe('user-content-cookie');
  });

  it.each([null, undefined, ''])('shows nothing for %j', (data) => {
    // The box is drawn even without data, so `firstElementChild` exists and is merely empty.
    const { container } = render(<CommonHtml data={data} />);
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });

  it('opens a tapped https link outside; a link without an address does nothing', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<CommonHtml data={'<a href="https://shop.example/a?b=1"><b>详情</b></a><a>无地址</a>'} />);
    // The tap lands on the `<b>` inside the link, so the handler has to climb to the `<a>` to find
    // the address.
    fireEvent.click(screen.getByText('详情'));
    fireEvent.click(screen.getByText('无地址'));
    expect(open.mock.calls).toEqual([['https://shop.example/a?b=1', '_blank', 'noopener,noreferrer']]);
  });
});

describe('openOutside', () => {
  it.each([
    'javascript:alert(1)',
    'http://shop.example/a',
    'HTTP://shop.example/a',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    '/relative/path',
    '#top',
    'not a url',
  ])('refuses %s', (href) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // A `tel:` address is opened by assigning `window.location.href`, so that path has to be ruled
    // out along with `window.open`. The last three addresses have no scheme and make `new URL`
    // throw; `HTTP:` is lowercased by the parser and is then missing from the allowed set.
    const before = window.location.href;
    openOutside(href);
    expect(open).not.toHaveBeenCalled();
    expect(window.location.href).toBe(before);
  });
});
