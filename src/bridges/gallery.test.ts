/*
 * Runs the real Gallery bridge over mocked Capacitor plugins and checks both the outcome it
 * returns and the plugin calls it makes on the web, Android and iOS. A case picks its platform
 * with onPlatform or onAndroid, calls Gallery, then reads the mocks. The mocks are shared by the
 * whole run, so they are reset before each case; a case overrides a default only after that, and
 * before it calls Gallery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { NativeSettings } from 'capacitor-native-settings';
import { Gallery } from './gallery';

// Vitest lifts these mocks above the imports, and they also answer the dynamic import() calls
// inside Gallery, so the code and the assertions hold the same vi.fn objects.
vi.mock('@capacitor-community/media', () => ({
  Media: { getAlbumsPath: vi.fn(), createAlbum: vi.fn(), savePhoto: vi.fn() },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn() } }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));
// Gallery reads AndroidSettings.ApplicationDetails from this module, so the mock has to carry it;
// its value comes back in the Android row of the settings cases.
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details' },
  NativeSettings: { openAndroid: vi.fn() },
}));

type Permission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The phone's Android version and what its storage permission says before and after asking. */
function onAndroid(info: { sdk?: number; os: string }, before: Permission = 'prompt', after = before) {
  // With `after` left out, asking changes nothing: the request answers the same state as the
  // check.
  onPlatform('android');
  // An info without `sdk` leaves androidSDKVersion undefined, which makes Gallery parse the
  // version from osVersion instead. The cast allows for the fields that Gallery does not read.
  vi.mocked(Device.getInfo).mockResolvedValue({
    androidSDKVersion: info.sdk,
    osVersion: info.os,
  } as Awaited<ReturnType<typeof Device.getInfo>>);
  vi.mocked(Filesystem.checkPermissions).mockResolvedValue({ publicStorage: before });
  vi.mocked(Filesystem.requestPermissions).mockResolvedValue({ publicStorage: after });
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Encoded with Node's Buffer and not with the app's bytesToBase64, so a mistake in that helper
 * shows up as a mismatch.
 */
const DATA_URL = `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`;

function onPlatform(platform: 'web' | 'android' | 'ios') {
  // Both answers have to agree: savePng uses isNativePlatform to choose the browser download, and
  // getPlatform to tell Android from iOS.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
}

beforeEach(() => {
  // mockReset also drops the recorded calls, so the call counts below cover one case only.
  vi.mocked(Media.getAlbumsPath).mockReset().mockResolvedValue({ path: '/storage/media/com.hetian.mall' });
  vi.mocked(Media.createAlbum).mockReset().mockResolvedValue(undefined);
  vi.mocked(Media.savePhoto).mockReset().mockResolvedValue({});
  vi.mocked(AppLauncher.openUrl).mockReset().mockResolvedValue({ completed: true });
  vi.mocked(NativeSettings.openAndroid).mockReset().mockResolvedValue({ status: true });
  // The default phone has SDK 34, above the limit of 28, so a case that calls just
  // onPlatform('android') skips the storage permission.
  vi.mocked(Device.getInfo)
    .mockReset()
    .mockResolvedValue({
      androidSDKVersion: 34,
      osVersion: '14',
    } as Awaited<ReturnType<typeof Device.getInfo>>);
  // These two get no default answer. Reaching the check without onAndroid would destructure
  // undefined, throw, and end the save as 'failed'.
  vi.mocked(Filesystem.checkPermissions).mockReset();
  vi.mocked(Filesystem.requestPermissions).mockReset();
});
afterEach(() => vi.restoreAllMocks());

describe('Gallery.savePng', () => {
  it('downloads the picture in the browser as a PNG file of the given name', async () => {
    onPlatform('web');
    let bytes: Blob | undefined;
    // jsdom has no object URLs.
    vi.useFakeTimers();
    // The clock is faked before the save because download() revokes the address from a 30-second
    // timer; that timer now waits for runAllTimers.
    const revoked: string[] = [];
    Object.assign(URL, {
      createObjectURL: (b: Blob) => {
        bytes = b;
        return 'blob:poster';
      },
      revokeObjectURL: (u: string) => revoked.push(u),
    });
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    expect(await Gallery.savePng(PNG, 'hetian-invite.png')).toBe('saved');
    // The link has already been removed from the page, so it is found as the `this` of the
    // recorded click.
    const link = click.mock.contexts[0] as HTMLAnchorElement | undefined;
    expect(link?.download).toBe('hetian-invite.png');
    expect(link?.href).toBe('blob:poster');
    expect(bytes?.type).toBe('image/png');
    expect(new Uint8Array(await bytes!.arrayBuffer())).toEqual(PNG);
    expect(Media.savePhoto).not.toHaveBeenCalled();
    // The address is let go once the download has had time to start.
    vi.runAllTimers();
    expect(revoked).toEqual(['blob:poster']);
    vi.useRealTimers();
  });

  it("puts it in the app's album on Android, named for what it holds", async () => {
    onPlatform('android');
    // The rejection stands for an album that is there from an earlier save; toLibrary swallows it
    // and must still go on to savePhoto.
    vi.mocked(Media.createAlbum).mockRejectedValue(new Error('Album already exists'));
    expect(await Gallery.savePng(PNG, 'hetian-invite.png')).toBe('saved');
    // The identifier is the albums path and the album name joined by a slash, and the file name
    // loses its ".png". The album name is the fallback in Gallery, so this holds while
    // VITE_APP_NAME is unset or equal to it.
    expect(Media.savePhoto).toHaveBeenCalledWith({
      path: DATA_URL,
      albumIdentifier: '/storage/media/com.hetian.mall/禾田汇购',
      fileName: 'hetian-invite',
    });
  });

  it('adds it to the photo library on iOS', async () => {
    onPlatform('ios');
    expect(await Gallery.savePng(PNG, 'hetian-invite.png')).toBe('saved');
    expect(Media.savePhoto).toHaveBeenCalledWith({ path: DATA_URL });
    expect(Media.getAlbumsPath).not.toHaveBeenCalled();
  });

  // Only the code 'accessDenied' becomes 'denied'. Another code, or a plain Error with no code,
  // ends as 'failed'. iOS is used because no permission step comes before savePhoto there.
  it.each([
    [{ code: 'accessDenied', message: 'Access to photos not allowed by user' }, 'denied'],
    [{ code: 'filesystemError', message: 'Unable to save image to album' }, 'failed'],
    [new Error('plugin not implemented'), 'failed'],
  ])('a refusal %j ends %s', async (error, outcome) => {
    onPlatform('ios');
    vi.mocked(Media.savePhoto).mockRejectedValue(error);
    expect(await Gallery.savePng(PNG, 'hetian-invite.png')).toBe(outcome);
  });
});

describe('Gallery.savePng on Android: the storage permission of Android 9 and older', () => {
  // A permission already 'denied' is still asked for once, while 'prompt-with-rationale' stops
  // before asking. The last two rows give no SDK number: "9" parses to 9 and needs the permission,
  // "12" parses to 12 and does not, so its 'denied' is never looked at.
  it.each([
    // version, permission before, after asking, outcome, asked, saved
    ['Android 10', { sdk: 29, os: '10' }, 'prompt', 'prompt', 'saved', false, true],
    ['Android 9, granted', { sdk: 28, os: '9' }, 'granted', 'granted', 'saved', false, true],
    ['Android 9, granted when asked', { sdk: 28, os: '9' }, 'prompt', 'granted', 'saved', true, true],
    [
      'Android 9, refused when asked',
      { sdk: 28, os: '9' },
      'prompt',
      'prompt-with-rationale',
      'denied',
      true,
      false,
    ],
    ['Android 8, refused for good', { sdk: 26, os: '8.0.0' }, 'denied', 'denied', 'denied', true, false],
    [
      'Android 9, marked for an explanation',
      { sdk: 28, os: '9' },
      'prompt-with-rationale',
      'granted',
      'rationale',
      false,
      false,
    ],
    ['a version told only by name', { os: '9' }, 'prompt', 'denied', 'denied', true, false],
    ['a newer version told only by name', { os: '12' }, 'prompt', 'denied', 'saved', false, true],
  ] as const)('%s', async (_, info, before, after, outcome, asked, saved) => {
    onAndroid(info, before, after);
    expect(await Gallery.savePng(PNG, 'hetian-invite.png')).toBe(outcome);
    // The outcome alone cannot tell a permission held beforehand from one granted on request, so
    // the number of requests is checked too.
    expect(Filesystem.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(Media.savePhoto).toHaveBeenCalledTimes(saved ? 1 : 0);
  });

  it('saves without asking when the version cannot be read; fails when the permission cannot', async () => {
    onAndroid({ sdk: 28, os: '9' });
    // This must follow onAndroid, which sets an answer for getInfo. An unreadable version counts
    // as needing no permission, so the save goes ahead.
    vi.mocked(Device.getInfo).mockRejectedValue(new Error('not implemented'));
    expect(await Gallery.savePng(PNG, 'hetian-invite.png')).toBe('saved');
    expect(Filesystem.checkPermissions).not.toHaveBeenCalled();

    // Gives getInfo a readable version 28 again; otherwise the second half would never reach the
    // permission check.
    onAndroid({ sdk: 28, os: '9' });
    vi.mocked(Filesystem.checkPermissions).mockRejectedValue(new Error('Missing permission'));
    // Forgets the save of the first half but keeps the mock's resolved answer.
    vi.mocked(Media.savePhoto).mockClear();
    expect(await Gallery.savePng(PNG, 'hetian-invite.png')).toBe('failed');
    expect(Media.savePhoto).not.toHaveBeenCalled();
  });

  it('iOS saves without a storage step', async () => {
    onPlatform('ios');
    expect(await Gallery.savePng(PNG, 'hetian-invite.png')).toBe('saved');
    // savePng tests for Android before it looks up the version, so on iOS neither plugin is
    // touched.
    expect(Device.getInfo).not.toHaveBeenCalled();
    expect(Filesystem.checkPermissions).not.toHaveBeenCalled();
  });
});

describe('Gallery.openAppSettings', () => {
  // Each row lists the arguments expected at both plugins; an empty list shows that the other
  // system's route was not taken.
  it.each([
    ['ios', true, [{ url: 'app-settings:' }], []],
    ['android', true, [], [{ option: 'application_details' }]],
    ['web', false, [], []],
  ] as const)('on %s opens %s', async (platform, opened, urls, android) => {
    onPlatform(platform);
    expect(await Gallery.openAppSettings()).toBe(opened);
    expect(vi.mocked(AppLauncher.openUrl).mock.calls.map((c) => c[0])).toEqual(urls);
    expect(vi.mocked(NativeSettings.openAndroid).mock.calls.map((c) => c[0])).toEqual(android);
  });

  it('says false when the settings cannot be opened', async () => {
    onPlatform('android');
    // openAppSettings catches the plugin's rejection, so the caller gets false and needs no catch
    // of its own.
    vi.mocked(NativeSettings.openAndroid).mockRejectedValue(new Error('not implemented'));
    expect(await Gallery.openAppSettings()).toBe(false);
  });
});
