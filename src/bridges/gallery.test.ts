import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { AppLauncher } from '@capacitor/app-launcher';
import { Gallery } from './gallery';

vi.mock('@capacitor-community/media', () => ({
  Media: { getAlbumsPath: vi.fn(), createAlbum: vi.fn(), savePhoto: vi.fn() },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const DATA_URL = `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`;

function onPlatform(platform: 'web' | 'android' | 'ios') {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
}

beforeEach(() => {
  vi.mocked(Media.getAlbumsPath).mockReset().mockResolvedValue({ path: '/storage/media/com.hetian.mall' });
  vi.mocked(Media.createAlbum).mockReset().mockResolvedValue(undefined);
  vi.mocked(Media.savePhoto).mockReset().mockResolvedValue({});
  vi.mocked(AppLauncher.openUrl).mockReset().mockResolvedValue({ completed: true });
});
afterEach(() => vi.restoreAllMocks());

describe('Gallery.savePng', () => {
  it('downloads the picture in the browser as a PNG file of the given name', async () => {
    onPlatform('web');
    let bytes: Blob | undefined;
    // jsdom has no object URLs.
    vi.useFakeTimers();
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
    vi.mocked(Media.createAlbum).mockRejectedValue(new Error('Album already exists'));
    expect(await Gallery.savePng(PNG, 'hetian-invite.png')).toBe('saved');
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

describe('Gallery.openAppSettings', () => {
  it.each([
    ['ios', true, [{ url: 'app-settings:' }]],
    ['android', false, []],
    ['web', false, []],
  ] as const)('on %s opens %s', async (platform, opened, calls) => {
    onPlatform(platform);
    expect(await Gallery.openAppSettings()).toBe(opened);
    expect(vi.mocked(AppLauncher.openUrl).mock.calls.map((c) => c[0])).toEqual(calls);
  });
});
