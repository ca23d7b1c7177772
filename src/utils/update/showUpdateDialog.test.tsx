/*
 * Opens the update dialog over a real navigator and the real `UpdateService`, with only the
 * platform faked, and presses its two buttons while the package is still on its way. Both tests
 * end the transfer after the dialog has closed: what differs is whether the installer is then
 * called.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { showUpdateDialog } from './showUpdateDialog';
import { UpdateService, type UpdatePlatform } from './UpdateService';

const URL_APK = 'https://dl.example.test/app.apk';
let install: ReturnType<typeof vi.fn>;
/** Ends the package's transfer; until then the download runs. */
let release: () => void;
let transfer: Promise<string>;

beforeEach(() => {
  navigator.setRoutes([{ name: '/index', page: () => <div>shell</div> }]);
  navigator.reset('/index');
  // Comes before any dialog opens, because a view model takes hold of the service instance when it
  // is constructed.
  UpdateService._reset();
  install = vi.fn(async () => {});
  transfer = new Promise<string>((r) => (release = () => r('/data/cache/tovu1.apk')));
  UpdateService.instance.platform = {
    installsInApp: () => true,
    download: () => transfer,
    size: async () => 1024,
    // A small size and a zip header let the package pass every check, so only cancelling can keep
    // it from being installed.
    head: async () => new Uint8Array([0x50, 0x4b, 0x03, 0x04]),
    remove: async () => {},
    cached: async () => [],
    install,
    // Never settles: the shopper stays in the installer, and no clean-up runs after the test.
    whenBack: () => new Promise(() => {}),
    openOutside: async () => {},
  } satisfies UpdatePlatform;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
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
    // Arrives with the dialog already gone, which shows that the download does not depend on it.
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
    // Lets the ended transfer settle before the check that the installer stays uncalled.
    await act(() => transfer);
    expect(install).not.toHaveBeenCalled();
  });
});
