import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { delay } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Di } from '@/basekit/di';
import { SPUtils } from '@/basekit/utils/SPUtils';
import { Api } from '@/data/api/Api';
import { AuthSource } from '@/data/datasource/AuthSource';
import { navigator } from '@/basekit/nav/navigator';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { resetDb } from '@mock/db';
import { setAppVersion, setNoticeModal } from '@mock/modules/core';
import { IndexController } from './IndexController';
import IndexPage from './IndexPage';

vi.mock('@/feature/home/HomePage', () => ({ default: () => <div>home tab</div> }));
vi.mock('@/feature/service/ServiceIndexPage', () => ({ default: () => <div>service tab</div> }));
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

let auth: AuthSource;

beforeAll(() => {
  auth = Di.put(AuthSource, new AuthSource());
  Api.init();
  navigator.setRoutes([
    { name: '/index', page: IndexPage },
    { name: '/login', page: () => <div>login page</div> },
  ]);
});

beforeEach(() => {
  SPUtils._resetMemory();
  resetDb();
  navigator.reset('/index');
});

async function openShell() {
  render(<NavigatorHost />);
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
      expect(Di.find(IndexController).currentIndex).toBe(0);
      // The shell now lies covered by the login page.
      expect(screen.getByRole('tab', { name: '首页', hidden: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
  );

  it('switches tabs with a session and keeps a shown tab mounted', async () => {
    auth.login('13800138000', 'tok');
    await openShell();
    tab('我的');
    expect(await screen.findByText('my tab')).toBeInTheDocument();
    expect(navigator.currentRouteName).toBe('/index');
    expect(screen.getByText('my tab')).toHaveAttribute('data-shown', 'true');
    tab('首页');
    // Kept mounted, the hidden tab knows it is not shown.
    expect(screen.getByText('my tab')).toHaveAttribute('data-shown', 'false');
    expect(screen.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  });

  it('never removes the controller of the shell that replaced it', async () => {
    await openShell();
    const first = Di.find(IndexController);
    act(() => void navigator.offAllNamed('/index'));
    await screen.findByText('home tab');
    await act(() => delay(10));
    const second = Di.tryFind(IndexController);
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    expect(first.closed).toBe(true);
  });

  it('pops up the server notice', async () => {
    setNoticeModal({ title: '系统公告', content: '<p>五一放假通知</p>' });
    await openShell();
    expect(await screen.findByText('五一放假通知')).toBeInTheDocument();
    expect(screen.getByText('系统公告')).toBeInTheDocument();
  });
});

describe('version check', () => {
  it.each([
    ['the same build', 100, false],
    ['a code that is not a number', '101', false],
    ['a force flag that is not a truth value', 101, 'yes'],
  ])('offers nothing for %s', async (_name, code, force) => {
    version(code, force);
    await openShell();
    await act(() => delay(50));
    expect(screen.queryByText('检查到新版本')).toBeNull();
  });

  it('offers a voluntary update that can be dismissed and opens the address outside', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    version(101);
    await openShell();
    expect(await screen.findByText('修复了一些问题')).toBeInTheDocument();
    expect(screen.getByText('取消')).toBeInTheDocument();
    fireEvent.click(screen.getByText('立即升级'));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('https://dl.example.test/ios', '_blank', 'noopener'),
    );
    expect(navigator.stack.filter((e) => e.kind === 'overlay')).toHaveLength(0);
  });

  it('keeps a compulsory update open: one button, the back key refused', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => null);
    version(101, true);
    await openShell();
    await screen.findByText('检查到新版本');
    expect(screen.queryByText('取消')).toBeNull();
    navigator.systemBack();
    fireEvent.click(screen.getByText('立即升级'));
    await act(() => delay(10));
    expect(screen.getByText('检查到新版本')).toBeInTheDocument();
  });
});
