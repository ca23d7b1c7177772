import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { mockServer } from '@mock/node';
import { UpdateService, type UpdatePlatform } from './UpdateService';

const URL_APK = 'https://dl.example.test/app.apk';
const bytes = new Uint8Array([80, 75, 3, 4, 1, 2, 3]);

let service: UpdateService;
let platform: { [K in keyof UpdatePlatform]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  UpdateService._reset();
  service = UpdateService.instance;
  platform = {
    installsInApp: vi.fn(() => true),
    savePackage: vi.fn(async (name: string) => `file:///ext/${name}`),
    install: vi.fn(async () => {}),
    openOutside: vi.fn(async () => {}),
  };
  service.platform = platform as unknown as UpdatePlatform;
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const serve = (reply: () => Response | Promise<Response>) => mockServer.use(http.get(URL_APK, reply));

describe('UpdateService', () => {
  it.each([
    ['with its size', { 'content-length': String(bytes.length) }],
    ['without a size', {} as Record<string, string>],
  ])('installs a package that arrived whole %s', async (_name, headers) => {
    serve(() => new HttpResponse(bytes, { status: 200, headers }));
    await service.downloadApk(URL_APK);
    expect(platform.savePackage).toHaveBeenCalledWith(
      expect.stringMatching(/^tovu\d+\.apk$/),
      expect.anything(),
    );
    const saved = platform.savePackage.mock.calls[0][1] as ArrayBuffer;
    expect(new Uint8Array(saved)).toEqual(bytes);
    expect(platform.install).toHaveBeenCalledWith(expect.stringMatching(/^file:\/\/\/ext\/tovu\d+\.apk$/));
    expect(service.downloading).toBe(false);
    expect(service.progress).toBe(1);
  });

  it.each([
    ['a status other than 200', () => new HttpResponse('gone', { status: 404 })],
    ['a partial reply', () => new HttpResponse(bytes, { status: 206 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('installs nothing after %s and is idle again', async (_name, reply) => {
    serve(reply);
    await service.downloadApk(URL_APK);
    expect(platform.install).not.toHaveBeenCalled();
    expect(service.downloading).toBe(false);
  });

  it.each(['http://dl.example.test/app.apk', 'javascript:alert(1)', '', 'dl.example.test/app.apk'])(
    'follows only https addresses: %s',
    async (url) => {
      const sent = vi.fn();
      mockServer.events.on('request:start', sent);
      await service.downloadApk(url);
      expect(sent).not.toHaveBeenCalled();
      expect(platform.install).not.toHaveBeenCalled();
      expect(ToastUtils.showToast).toHaveBeenCalledWith('下载地址无效');
      mockServer.events.removeAllListeners();
    },
  );

  it('cancels a running download: idle, progress 0, nothing installed, a new download may start', async () => {
    serve(async () => {
      await delay(200);
      return new HttpResponse(bytes, { status: 200 });
    });
    const running = service.downloadApk(URL_APK);
    expect(service.downloading).toBe(true);
    // A second request while one runs is ignored.
    await service.downloadApk(URL_APK);
    service.cancelUpdate();
    expect(service.downloading).toBe(false);
    expect(service.progress).toBe(0);
    await running;
    expect(platform.install).not.toHaveBeenCalled();

    serve(() => new HttpResponse(bytes, { status: 200 }));
    await service.downloadApk(URL_APK);
    expect(platform.install).toHaveBeenCalledTimes(1);
  });

  it('tells the user when the installer fails', async () => {
    platform.install.mockRejectedValue(new Error('no installer'));
    serve(() => new HttpResponse(bytes, { status: 200 }));
    await service.downloadApk(URL_APK);
    expect(ToastUtils.showToast).toHaveBeenCalledWith('安装失败!');
  });

  it('opens the address outside the app where it does not install itself', async () => {
    platform.installsInApp.mockReturnValue(false);
    await service.downloadApk(URL_APK);
    expect(platform.openOutside).toHaveBeenCalledWith(URL_APK);
    expect(platform.savePackage).not.toHaveBeenCalled();
  });
});
