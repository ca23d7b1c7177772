/*
 * Drives `UpdateService` through whole downloads against a fake platform whose cache directory is
 * only a set of file names. `serve` decides what the next transfer reports and leaves behind, and
 * can hold it open until `finish()`, so a test can look at the service in mid-download. Each test
 * then compares the toasts, the `install` calls, the idle state and the names left in the cache.
 * The service is a singleton, so `beforeEach` resets it before giving it a new platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import {
  MAX_PACKAGE_BYTES,
  PACKAGE_INVALID,
  PACKAGE_TOO_LARGE,
  UpdateService,
  type UpdatePlatform,
} from './UpdateService';

const URL_APK = 'https://dl.example.test/app.apk';
/**
 * The first four bytes are the ones the service compares; the rest make the sample longer than the
 * four it asks `head` for.
 */
const ZIP = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 20, 0, 8, 0]);
/**
 * An error page served in place of a package: it starts with `<` (0x3c) where the check wants
 * 0x50, so it already fails at the first byte.
 */
const HTML = new TextEncoder().encode('<!doctype html><title>404</title>');

/** A package the fake platform serves: its bytes' start, its size, the reports it sends. */
interface Served {
  head?: Uint8Array;
  size?: number;
  reports?: Array<[number, number]>;
  fails?: boolean;
}

let service: UpdateService;
let toasts: string[];
/** The cache directory's file names. */
let cache: Set<string>;
/** Ends the running transfer; set while one runs. */
let finish: (() => void) | undefined;
let back: () => void;
/**
 * The three members typed as mocks keep their platform signatures as well, so tests can both hand
 * the object to the service and change or inspect their calls.
 */
let platform: UpdatePlatform & { [K in 'download' | 'install' | 'openOutside']: ReturnType<typeof vi.fn> };

/** The next transfers serve `served`; with `hold` each waits for `finish()`. */
function serve(served: Served, { hold = false } = {}) {
  platform.download.mockImplementation(
    async (_url: string, name: string, onProgress: (r: number, t: number) => void) => {
      // The name enters the cache before any report, hold or failure, so every outcome leaves a
      // file that the service has to delete.
      cache.add(name);
      for (const [r, t] of served.reports ?? []) onProgress(r, t);
      // The promise's executor runs at once, after the reports, so a defined `finish` means that
      // all reports were delivered and the transfer is waiting.
      if (hold) await new Promise<void>((r) => (finish = r));
      finish = undefined;
      if (served.fails) throw new Error('connection reset');
      return `/data/cache/${name}`;
    },
  );
  // `??` lets a served size of 0 through, which the empty package needs; without a size the file
  // passes the limit with 1024 bytes.
  platform.size = async () => served.size ?? 1024;
  platform.head = async (_path, count) => (served.head ?? ZIP).subarray(0, count);
}

beforeEach(() => {
  UpdateService._reset();
  service = UpdateService.instance;
  toasts = [];
  // A file that is no package sits in the cache from the start, so a clean-up that deletes too
  // much can be noticed.
  cache = new Set(['picture-cache.db']);
  // `whenBack` hands out this one promise, so the shopper counts as away until the test calls
  // `back()`.
  const returned = new Promise<void>((r) => (back = r));
  platform = {
    installsInApp: () => true,
    download: vi.fn(),
    size: async () => 0,
    head: async () => new Uint8Array(),
    remove: async (name) => void cache.delete(name),
    cached: async () => [...cache],
    install: vi.fn(async () => {}),
    whenBack: () => returned,
    openOutside: vi.fn(async () => {}),
  };
  service.platform = platform;
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const packages = () => [...cache].filter((n) => n.endsWith('.apk'));

describe('UpdateService', () => {
  it('downloads into the cache with progress, installs, and deletes the package once the shopper is back', async () => {
    const seen: number[] = [];
    service.onProgress = (p) => seen.push(p);
    serve({
      reports: [
        [0, 400],
        [100, 400],
        [400, 400],
      ],
    });
    await service.downloadApk(URL_APK);
    expect(platform.download).toHaveBeenCalledWith(
      URL_APK,
      expect.stringMatching(/^tovu\d+\.apk$/),
      expect.any(Function),
    );
    // The first 0 is set at the start; 0/400, 100/400 and 400/400 give 0, 0.25 and 1; the last 1
    // is set again after the checks, just before installing.
    expect(seen).toEqual([0, 0, 0.25, 1, 1]);
    expect(platform.install).toHaveBeenCalledWith(expect.stringMatching(/^\/data\/cache\/tovu\d+\.apk$/));
    expect([service.downloading, service.progress]).toEqual([false, 1]);
    // `downloadApk` resolves without waiting for the shopper's return, so the file must still be
    // there for the installer. Its deletion runs unawaited after `back()`, hence the `waitFor`.
    expect(packages()).toHaveLength(1);
    back();
    await vi.waitFor(() => expect(packages()).toEqual([]));
    expect(toasts).toEqual([]);
  });

  it('installs a package whose size was not announced once it has arrived', async () => {
    // Totals of 0 and -1 both mean that no size was announced, so no fraction is computed and
    // progress goes from 0 straight to 1 on arrival.
    serve({
      reports: [
        [100, 0],
        [200, -1],
      ],
    });
    await service.downloadApk(URL_APK);
    expect(platform.install).toHaveBeenCalledTimes(1);
    expect(service.progress).toBe(1);
  });

  it.each(['http://dl.example.test/app.apk', 'javascript:alert(1)', '', 'dl.example.test/app.apk'])(
    'follows only https addresses: %s',
    async (url) => {
      await service.downloadApk(url);
      expect(platform.download).not.toHaveBeenCalled();
      expect(toasts).toEqual(['下载地址无效']);
    },
  );

  // Each row trips one check: the first two the progress callback, by total and by received bytes,
  // the third the size on arrival, the last two the zip header. The empty file passes the size
  // limit, but has no first byte to match.
  it.each<[string, Served, string]>([
    ['announced as larger than 200 MB', { reports: [[0, MAX_PACKAGE_BYTES + 1]] }, PACKAGE_TOO_LARGE],
    ['growing past 200 MB unannounced', { reports: [[MAX_PACKAGE_BYTES + 1, 0]] }, PACKAGE_TOO_LARGE],
    ['larger than 200 MB on arrival', { size: MAX_PACKAGE_BYTES + 1 }, PACKAGE_TOO_LARGE],
    ['not a zip archive', { head: HTML }, PACKAGE_INVALID],
    ['empty', { head: new Uint8Array(), size: 0 }, PACKAGE_INVALID],
  ])('refuses a package %s, says so, installs nothing and deletes it', async (_name, served, said) => {
    serve(served);
    await service.downloadApk(URL_APK);
    // One toast exactly: the first refusal drops the download's token, and the later checks are
    // skipped without it.
    expect(toasts).toEqual([said]);
    expect(platform.install).not.toHaveBeenCalled();
    expect([service.downloading, service.progress]).toEqual([false, 0]);
    expect(packages()).toEqual([]);
  });

  it('is idle at once when a package is announced too large, though the transfer runs on', async () => {
    serve({ reports: [[1, MAX_PACKAGE_BYTES * 2]] }, { hold: true });
    const running = service.downloadApk(URL_APK);
    // The service clears old packages before it starts the transfer, so the refusal comes some
    // ticks after the call. It happens in the same run that sets `finish`, which is therefore
    // defined below.
    await vi.waitFor(() => expect(toasts).toEqual([PACKAGE_TOO_LARGE]));
    expect(service.downloading).toBe(false);
    finish!();
    await running;
    expect(platform.install).not.toHaveBeenCalled();
    expect(packages()).toEqual([]);
  });

  it('says nothing of a failed transfer, deletes what arrived and is idle again', async () => {
    // The fake fails only after its file is in the cache, as a connection lost halfway would leave
    // it.
    serve({ fails: true });
    await service.downloadApk(URL_APK);
    expect(toasts).toEqual([]);
    expect(platform.install).not.toHaveBeenCalled();
    expect(service.downloading).toBe(false);
    expect(packages()).toEqual([]);
  });

  it('cancels a running download: idle, progress 0, nothing installed, a new download may start', async () => {
    serve({ reports: [[100, 400]] }, { hold: true });
    const running = service.downloadApk(URL_APK);
    // Waiting for `finish` ensures that the 100 of 400 bytes are already reported, which is the
    // 0.25 checked next.
    await vi.waitFor(() => expect(finish).toBeDefined());
    expect([service.downloading, service.progress]).toEqual([true, 0.25]);
    // A second request while one runs is ignored.
    await service.downloadApk(URL_APK);
    expect(platform.download).toHaveBeenCalledTimes(1);
    service.cancelUpdate();
    expect([service.downloading, service.progress]).toEqual([false, 0]);
    // Cancelling does not end the transfer. Only when it ends does the first `downloadApk` find
    // its token gone, delete the file and return.
    finish!();
    await running;
    expect(platform.install).not.toHaveBeenCalled();
    expect(packages()).toEqual([]);

    serve({});
    await service.downloadApk(URL_APK);
    expect(platform.install).toHaveBeenCalledTimes(1);
  });

  it('tells the user when the installer fails and deletes the package', async () => {
    platform.install.mockRejectedValue(new Error('no installer'));
    serve({});
    await service.downloadApk(URL_APK);
    expect(toasts).toEqual(['安装失败!']);
    expect(packages()).toEqual([]);
  });

  it('deletes the packages of earlier downloads, and nothing else of the cache', async () => {
    // Only `tovu`, digits and `.apk` make a package name, so `other.apk` must stay although its
    // ending matches.
    cache.add('tovu1700000000000.apk').add('tovu1700000000001.apk').add('other.apk');
    await service.removeOldPackages();
    expect([...cache].sort()).toEqual(['other.apk', 'picture-cache.db']);
  });

  it('opens the address outside the app where it does not install itself', async () => {
    // The service holds this same object, so replacing the method here takes effect in it.
    platform.installsInApp = () => false;
    await service.downloadApk(URL_APK);
    expect(platform.openOutside).toHaveBeenCalledWith(URL_APK);
    expect(platform.download).not.toHaveBeenCalled();
  });
});
