import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { mockServer } from '@mock/node';
import { showUpdateDialog } from './showUpdateDialog';
import { UpdateService, type UpdatePlatform } from './UpdateService';

const URL_APK = 'https://dl.example.test/app.apk';
let install: ReturnType<typeof vi.fn>;
/** Lets the package's reply go out; until then the download runs. */
let release: () => void;

beforeEach(() => {
  navigator.setRoutes([{ name: '/index', page: () => <div>shell</div> }]);
  navigator.reset('/index');
  UpdateService._reset();
  install = vi.fn(async () => {});
  UpdateService.instance.platform = {
    installsInApp: () => true,
    savePackage: async (name: string) => `file:///ext/${name}`,
    install,
    openOutside: async () => {},
  } satisfies UpdatePlatform;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const sent = new Promise<void>((r) => (release = r));
  mockServer.use(
    http.get(URL_APK, async () => {
      await sent;
      return new HttpResponse(new Uint8Array([1, 2, 3]), { status: 200 });
    }),
  );
});

const overlays = () => navigator.stack.filter((e) => e.kind === 'overlay').length;

describe('showUpdateDialog', () => {
  it('"后台下载" closes the dialog and the package installs when it arrives', async () => {
    render(<NavigatorHost />);
    act(() => void showUpdateDialog(URL_APK));
    expect(await screen.findByText('正在下载更新...')).toBeInTheDocument();
    // The download starts when the dialog has committed.
    await waitFor(() => expect(UpdateService.instance.downloading).toBe(true));
    fireEvent.click(screen.getByText('后台下载'));
    expect(overlays()).toBe(0);
    release();
    await waitFor(() => expect(install).toHaveBeenCalledTimes(1));
  });

  it('"取消更新" cancels the download and closes the dialog', async () => {
    render(<NavigatorHost />);
    act(() => void showUpdateDialog(URL_APK));
    await waitFor(() => expect(UpdateService.instance.downloading).toBe(true));
    fireEvent.click(await screen.findByText('取消更新'));
    expect(overlays()).toBe(0);
    expect(UpdateService.instance.downloading).toBe(false);
    expect(UpdateService.instance.progress).toBe(0);
    release();
    await act(() => delay(100));
    expect(install).not.toHaveBeenCalled();
  });
});
