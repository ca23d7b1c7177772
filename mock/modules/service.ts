/*
 * Serves a few small web pages from the mock origin and the two endpoints that hand out links to
 * them. The endpoints answer with an address made by pageUrl, and the page route takes the name
 * from that address to look up its text in PAGES. A name used with pageUrl therefore needs an
 * entry there.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { API_ORIGIN, api, ok } from '../route';

/** Small web pages the fake mall serves itself: customer service, the market app, invitations. */
export const pageUrl = (name: string, query = ''): string => `${API_ORIGIN}/mock-page/${name}${query}`;

const PAGES: Record<string, { title: string; body: string }> = {
  kefu: {
    title: '禾田汇购在线客服',
    body: [
      '<h2>在线客服</h2>',
      '<p class="bubble">您好，欢迎咨询禾田汇购！请问有什么可以帮您？</p>',
      '<p>服务时间：每天 9:00-21:00</p>',
      '<p>客服热线：<a href="tel:4008001234">400-800-1234</a></p>',
      '<p>常见问题：订单查询、退换货、发票、提现到账时间。</p>',
    ].join(''),
  },
  market: {
    title: '禾田集市',
    body: '<h2>禾田集市</h2><p>请在应用市场搜索“禾田集市”下载最新版本。</p>',
  },
  invite: {
    title: '邀请注册',
    body: '<h2>欢迎来到禾田汇购</h2><p>下载禾田汇购App，注册时填写推荐人手机号，成为合伙人。</p>',
  },
};

/**
 * `body` is inserted as it stands, so the entries of PAGES have to be written as HTML.
 */
function html(page: { title: string; body: string }): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${page.title}</title><style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;background:#f6f6f6}h2{font-size:18px}.bubble{background:#fff;border-radius:8px;padding:12px}a{color:#fd4940}</style></head><body>${page.body}</body></html>`;
}

/**
 * The page route uses http.get directly because it answers with HTML, not with the envelope of ok
 * and fail.
 */
export const serviceHandlers: HttpHandler[] = [
  api('get', '/home/service', () => ok(pageUrl('kefu'), '获取成功')),

  api('get', '/market/conf', () => ok({ download: pageUrl('market') }, '获取成功')),

  http.get(`${API_ORIGIN}/mock-page/:name`, ({ params }) => {
    // Only the path name selects the page; a query such as the one on an invitation link has no
    // effect on it.
    const page = PAGES[String(params.name)];
    if (!page) return new HttpResponse('not found', { status: 404 });
    return new HttpResponse(html(page), { headers: { 'content-type': 'text/html; charset=utf-8' } });
  }),
];
