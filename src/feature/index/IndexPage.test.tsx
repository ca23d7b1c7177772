import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { navigator } from '@/basekit/nav/navigator';
import { pageTest } from '@/testing/pageTest';
import { setAppVersion, setNoticeModal } from '@mock/modules/core';
import { mockServer } from '@mock/node';
import { api, fail } from '@mock/route';
import { routes } from '@/router/registry';
import { IndexController } from './IndexController';
import IndexPage from './IndexPage';

/** When the home's first goods are drawn; open unless a test holds it. */
const firstScreen = vi.hoisted(() => ({ drawn: Promise.resolve() }));
vi.mock('@/basekit/firstScreen', async (original) => ({
  ...(await original<typeof import('@/basekit/firstScreen')>()),
  afterFirstScreen: () => firstScreen.drawn,
  afterFirstScreenIdle: (tasks: Array<() => void>) =>
    void firstScreen.drawn.then(() => tasks.forEach((t) => t())),
}));

/** How often the home tab's page has been drawn. */
const homeDraws = vi.hoisted(() => ({ n: 0 }));
vi.mock('@/feature/home/HomePage', async () => {
  const { Controller, usePageController } = await import('@/basekit/controller');
  class Home extends Controller {}
  return {
    default: function HomeTab() {
      homeDraws.n++;
      usePageController(() => new Home());
      return <div>home tab</div>;
    },
  };
});
vi.mock('@/feature/service/ServiceIndexPage', async () => {
  const { useTabShell } = await import('@/widget/tabShell');
  return {
    default: function ServiceTab() {
      const shell = useTabShell();
      return <button onClick={() => shell?.jumpToPage(2)}>service tab</button>;
    },
  };
});
vi.mock('@/feature/vip/VipIndexPage', () => ({ default: () => <div>vip tab</div> }));
vi.mock('@/feature/car/CarPage', () => ({ default: () => <div>cart tab</div> }));
vi.mock('@/feature/my/MyPage', async () => {
  const { useTabShown } = await import('@/basekit/nav/inView');
  return {
    default: function MyTab() {
      return <div data-shown={String(useTabShown())}>my tab</div>;
    },
  };
});

const t = pageTest({ pages: { '/index': IndexPage, '/login': 'login page' } });

beforeEach(() => {
  firstScreen.drawn = Promise.resolve();
});

async function openShell() {
  t.draw();
  await screen.findByText('home tab');
}
const tab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
const version = (versionCode: unknown, isForce: unknown = false) =>
  setAppVersion({
    versionCode,
    isForce,
    versionDesc: '修复了一些问题',
    downloadDirectUrl: 'https://dl.example.test/app.apk',
    downloadUrl: 'https://dl.example.test/ios',
  });

describe('tab shell', () => {
  it.each(['购物车', '我的'])(
    'opens the login page for "%s" without a session and keeps its tab',
    async (label) => {
      await openShell();
      tab(label);
      expect(navigator.currentRouteName).toBe('/login');
      expect(document.querySelector('.index-tab:not(.index-tab-hidden)')).toHaveAttribute('data-tab', '0');
      // The shell now lies covered by the login page.
      expect(screen.getByRole('tab', { name: '首页', hidden: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
  );

  it('switches tabs with a session and keeps a shown tab mounted', async () => {
    t.auth.login('13800138000', 'tok');
    await openShell();
    const homeDrawn = homeDraws.n;
    tab('我的');
    expect(await screen.findByText('my tab')).toBeInTheDocument();
    expect(navigator.currentRouteName).toBe('/index');
    expect(screen.getByText('my tab')).toHaveAttribute('data-shown', 'true');
    tab('首页');
    // Kept mounted, the hidden tab knows it is not shown.
    expect(screen.getByText('my tab')).toHaveAttribute('data-shown', 'false');
    expect(screen.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    // The switches drew the shell, not the kept home page.
    expect(homeDraws.n).toBe(homeDrawn);
  });

  it('lets its tab pages switch tabs, also after a new shell replaced it', async () => {
    const init = vi.spyOn(IndexController.prototype, 'onInit');
    await openShell();
    tab('禾服务');
    fireEvent.click(await screen.findByText('service tab'));
    expect(await screen.findByText('vip tab')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '会员区' })).toHaveAttribute('aria-selected', 'true');

    act(() => void navigator.offAllNamed('/index'));
    await screen.findByText('home tab');
    await waitFor(() => expect((init.mock.contexts[0] as IndexController).closed).toBe(true));
    tab('禾服务');
    fireEvent.click(await screen.findByText('service tab'));
    expect(await screen.findByText('vip tab')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '会员区' })).toHaveAttribute('aria-selected', 'true');
  });

  it('once the home has drawn its first goods, pops up the notice and fetches the next pages’ code, asking the server nothing', async () => {
    let draw!: () => void;
    firstScreen.drawn = new Promise<void>((r) => (draw = r));
    setNoticeModal({ title: '系统公告', content: '<p>五一放假通知</p>' });
    const asked: string[] = [];
    mockServer.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname));
    const loads = [routes.goodsDetail, routes.car, routes.my].map((r) =>
      vi.spyOn(r as { load: () => Promise<unknown> }, 'load'),
    );
    try {
      await openShell();
      await waitFor(() =>
        expect(asked).toEqual(expect.arrayContaining(['/v1/notice/modal', '/v1/versions/app'])),
      );
      const atStart = asked.length;
      expect(loads.filter((l) => l.mock.calls.length > 0)).toHaveLength(0);
      act(() => draw());
      // The notice's dialog code loads on first use.
      expect(await screen.findByText('五一放假通知', undefined, { timeout: 5000 })).toBeInTheDocument();
      expect(screen.getByRole('dialog', { name: '系统公告' })).toBeInTheDocument();
      await waitFor(() => expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1, 1]));
      expect(asked.slice(atStart)).toEqual([]);
    } finally {
      mockServer.events.removeAllListeners();
    }
  });
});

/** The dialog is a lazy chunk: the first test to show it waits for its code a while. */
const LAZY = { timeout: 5000 };

describe('version check', () => {
  it.each([
    ['a newer build', 101, false, 1],
    ['the same build', 100, false, 0],
    ['a code that is not a number', '101', false, 0],
    ['a force flag that is not a truth value', 101, 'yes', 0],
  ])('offers an update only for a newer build: %s', async (_name, code, force, dialogs) => {
    version(code, force);
    await new IndexController().checkVersion();
    expect(navigator.stack.filter((e) => e.kind === 'overlay')).toHaveLength(dialogs);
  });

  it.each([
    ['ios', ['版本服务维护中']],
    ['android', []],
    ['web', []],
  ])('tells a failed check on iOS only: %s', async (platform, toasts) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    mockServer.use(api('get', '/versions/app', () => fail('版本服务维护中')));
    const c = new IndexController();
    await c.checkVersion();
    expect(c.version.failed).toBe(true);
    expect(t.toasts).toEqual(toasts);
    expect(navigator.stack.filter((e) => e.kind === 'overlay')).toHaveLength(0);
  });

  it('offers a voluntary update that can be dismissed and opens the address outside', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    version(101);
    await openShell();
    expect(await screen.findByText('修复了一些问题', undefined, LAZY)).toBeInTheDocument();
    expect(screen.getByText('取消')).toBeInTheDocument();
    fireEvent.click(screen.getByText('立即升级'));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('https://dl.example.test/ios', '_blank', 'noopener'),
    );
    expect(navigator.stack.filter((e) => e.kind === 'overlay')).toHaveLength(0);
  });

  it('keeps a compulsory update open: one button, the back key refused', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    version(101, true);
    await openShell();
    await screen.findByText('检查到新版本', undefined, LAZY);
    expect(screen.queryByText('取消')).toBeNull();
    navigator.systemBack();
    fireEvent.click(screen.getByText('立即升级'));
    await waitFor(() => expect(open).toHaveBeenCalledOnce());
    expect(screen.getByText('检查到新版本')).toBeInTheDocument();
  });
});

describe('a pop-up whose code does not load', () => {
  it.each([
    [
      'the notice',
      './noticeModal',
      () => setNoticeModal({ title: '系统公告', content: '<p>五一放假通知</p>' }),
      () => new IndexController().getMessageModal(),
    ],
    ['the upgrade offer', './upgradeDialog', () => version(101), () => new IndexController().checkVersion()],
  ])('leaves out %s without a failure', async (_name, chunk, serve, run) => {
    serve();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.doMock(chunk, () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      await expect(run()).resolves.toBeUndefined();
      expect(navigator.stack.filter((e) => e.kind === 'overlay')).toHaveLength(0);
    } finally {
      vi.doUnmock(chunk);
    }
  });
});
