import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { Capacitor } from '@capacitor/core';
import './CommonHtml.css';

/** Plain http could be read or changed on the way, so only https pages open. */
const OUTSIDE = new Set(['https:', 'tel:']);

/** Tags that could run, submit, restyle the app or load other documents. */
const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'frame',
  'object',
  'embed',
];

/** Opens an address outside the app: only absolute https and tel addresses. */
export function openOutside(href: string): void {
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return;
  }
  if (!OUTSIDE.has(url.protocol)) return;
  if (url.protocol === 'tel:') {
    window.location.href = url.href;
  } else if (Capacitor.isNativePlatform()) {
    void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url: url.href })).catch(() => {});
  } else {
    window.open(url.href, '_blank', 'noopener,noreferrer');
  }
}

/** Server HTML without scripts, event attributes or script addresses. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
    ALLOW_DATA_ATTR: false,
    // Ids and names would otherwise define globals and clobber the page's own elements.
    SANITIZE_NAMED_PROPS: true,
  });
}

/**
 * Server HTML, sanitised before it reaches the DOM and drawn inside its own box (nothing in it
 * can cover the page, not even fixed positions); a tapped link opens outside the app.
 */
export function CommonHtml({ data, className }: { data?: string | null; className?: string }) {
  const html = useMemo(() => (typeof data === 'string' && data !== '' ? sanitizeHtml(data) : ''), [data]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const a = (e.target as Element).closest?.('a');
    if (!a) return;
    e.preventDefault();
    const href = a.getAttribute('href');
    if (href) openOutside(href);
  };
  return (
    <div
      className={`common-html ${className ?? ''}`}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
