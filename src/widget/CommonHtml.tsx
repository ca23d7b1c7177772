import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';

/** Opens an address outside the app: only http, https and tel. */
export function openOutside(href: string): void {
  let url: URL;
  try {
    url = new URL(href, window.location.href);
  } catch {
    return;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') window.open(url.href, '_blank', 'noopener');
  else if (url.protocol === 'tel:') window.location.href = url.href;
}

/** Server HTML, sanitised before it reaches the DOM. */
export function CommonHtml({ data, className }: { data?: string | null; className?: string }) {
  const html = useMemo(() => (data ? DOMPurify.sanitize(data) : ''), [data]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const a = (e.target as HTMLElement).closest('a');
    if (!a) return;
    e.preventDefault();
    const href = a.getAttribute('href');
    if (href) openOutside(href);
  };
  return <div className={`common-html ${className ?? ''}`} onClick={onClick} dangerouslySetInnerHTML={{ __html: html }} />;
}
