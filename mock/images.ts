/*
 * Makes addresses for placeholder pictures and answers requests for them with SVG drawn on the
 * spot. A hash of the name picks the colours and the circle, so the same name looks the same on
 * every run; the label only adds text on top.
 */
import { delay, http, HttpResponse } from 'msw';
import { API_ORIGIN } from './route';

const PALETTE = ['#f6c7a1', '#b8d8be', '#a9c7ee', '#f2b5c4', '#d6c4ef', '#f3dd9b', '#9fd6d2', '#e9b99a'];

/** Address of a small picture the fake mall serves itself. */
export function mockImage(name: string, label = ''): string {
  const q = label ? `?label=${encodeURIComponent(label)}` : '';
  return `${API_ORIGIN}/mock-img/${encodeURIComponent(name)}.svg${q}`;
}

function hash(s: string): number {
  let h = 0;
  // `| 0` keeps the sum within signed 32 bits at each step. "ab" gives 97 * 31 + 98 = 3105.
  for (let i = 0; i < s.length; i++) h = (h * 31 + s.charCodeAt(i)) | 0;
  return Math.abs(h);
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function svgFor(name: string, label: string): string {
  const h = hash(name);
  const bg = PALETTE[h % PALETTE.length];
  // The shift takes other bits than the background does: 3105 gives background 1 and circle colour
  // 388 % 8 = 4. Both may still land on the same colour.
  const fg = PALETTE[(h >> 3) % PALETTE.length];
  // Cut to six characters before escaping, as a later cut could split an entity such as `&#38;`.
  const text = escapeXml(label.trim().slice(0, 6));
  // The label's pill only where there is a label.
  const pill = text
    ? `<rect x="60" y="270" width="280" height="36" rx="18" fill="#ffffff" opacity=".6"/><text x="200" y="296" font-size="24" text-anchor="middle" fill="#555" font-family="sans-serif">${text}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><rect width="400" height="400" fill="${bg}"/><circle cx="${120 + (h % 160)}" cy="${140 + (h % 90)}" r="${70 + (h % 50)}" fill="${fg}" opacity=".75"/>${pill}</svg>`;
}

export const imageHandlers = [
  http.get(`${API_ORIGIN}/mock-img/:name`, async ({ params, request }) => {
    const name = String(params.name).replace(/\.svg$/, '');
    const query = new URL(request.url).searchParams;
    const label = query.get('label') ?? '';
    // "delay" holds the reply back (ms), to show a picture that is still loading.
    const wait = Number(query.get('delay'));
    // A missing parameter becomes 0 and a text that is no number NaN; neither passes this test.
    // The wait is capped at ten minutes.
    if (wait > 0) await delay(Math.min(wait, 600_000));
    return new HttpResponse(svgFor(name, label), {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' },
    });
  }),
];
