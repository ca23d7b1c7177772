/*
 * Opens the notice viewer through its route against a mocked `/notice/info` and checks what
 * reaches the screen for a good reply, a refused or malformed one, and none at all. A test
 * installs its reply before it opens the route, because the page sends its request as it loads.
 * Assertions then wait for rendered text or for a variable set inside the handler.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { pageTest } from '@/testing/pageTest';
import { clearFaults, setFault } from '@mock/faults';
import { mockServer } from '@mock/node';
import { API_BASE } from '@mock/route';
import UserXieYiPage from './UserXieYiPage';

const t = pageTest({ pages: { '/index': 'shell', '/userXieYi': UserXieYiPage } });

const open = (parameters: Record<string, string> = {}) => void t.openRoute('/userXieYi', { parameters });

describe('UserXieYiPage', () => {
  it('shows the notice of its id as title and HTML, without running scripts', async () => {
    mockServer.use(
      http.get(`${API_BASE}/notice/info`, ({ request }) =>
        HttpResponse.json({
          status: 0,
          message: '',
          data: {
            title: `协议${new URL(request.url).searchParams.get('id')}`,
            content: '<p>中文<b>内容</b></p><script>window.__ran = true</script>',
          },
        }),
      ),
    );
    // The mocked title echoes the request's `id`, so finding "协议4" proves that the route parameter
    // got as far as the query.
    open({ id: '4' });
    expect(await screen.findByText('协议4')).toBeInTheDocument();
    expect(screen.getByText('内容').tagName).toBe('B');
    expect(document.querySelector('script')).toBeNull();
  });

  it('asks without an id when it has none', async () => {
    // Starts as something other than the expected empty string, so the wait below can't pass
    // before the request has arrived.
    let query = 'unset';
    mockServer.use(
      http.get(`${API_BASE}/notice/info`, ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json({ status: 1, message: '公告不存在' });
      }),
    );
    open();
    await waitFor(() => expect(query).toBe(''));
  });

  it.each([
    ['a refusal', { status: 1, message: '公告不存在' }],
    ['a title that is not text', { status: 0, data: { title: 3, content: '<p>x</p>' } }],
    ['no data', { status: 0, data: null }],
  ])('shows no notice but 加载失败 after %s', async (_name, body) => {
    let asked = false;
    mockServer.use(
      http.get(`${API_BASE}/notice/info`, () => {
        asked = true;
        return HttpResponse.json(body);
      }),
    );
    open({ id: '2' });
    await waitFor(() => expect(asked).toBe(true));
    // The handler having run doesn't mean the page has rendered its answer. This lets pending
    // updates settle first, as the absence check below would also hold on a page still loading.
    await act(async () => {});
    expect(document.querySelector('.common-html')).toBeNull();
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
  });

  it('offers a retry when no reply came, which shows the notice', async () => {
    setFault('/notice/info', { kind: 'network' });
    open({ id: '2' });
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    // The fault has to go before the tap, or the retry would run into it again.
    clearFaults();
    mockServer.use(
      http.get(`${API_BASE}/notice/info`, () =>
        HttpResponse.json({ status: 0, message: '', data: { title: '隐私政策', content: '<p>正文</p>' } }),
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('正文')).toBeInTheDocument();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});
