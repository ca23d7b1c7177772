/*
 * Drives the invite sheet through its opener against a mock server, with the capture, gallery,
 * WeChat and clipboard modules replaced by mocks. A test chooses the server's reply through
 * `config` and can delay it through `hold`; the handler reads both when the request comes in, so
 * they are set before the sheet opens. Results are read from the toasts, the calls on the mocks
 * and the navigator's stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '@capacitor/clipboard';
import { navigator } from '@/basekit/nav/navigator';
import { Gallery } from '@/bridges/gallery';
import { ShowInviteSheet as Opener } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { ShareUtils } from '@/utils/ShareUtils';
import { mockServer } from '@mock/node';
import { api, fail, ok, type Envelope } from '@mock/route';
import { request } from '@/data/api/request';
import { capturePng } from './capturePng';

// Vitest hoists these calls above the imports, so the sheet receives the mocks too. The bare
// functions return undefined until `beforeEach` gives them an outcome.
vi.mock('./capturePng', () => ({ capturePng: vi.fn() }));
vi.mock('@/bridges/gallery', () => ({ Gallery: { savePng: vi.fn(), openAppSettings: vi.fn() } }));
vi.mock('@/utils/ShareUtils', () => ({ ShareUtils: { shareToWechat: vi.fn() } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn() } }));

/**
 * Handed from the mocked capture to the save and share mocks and only compared there, so it need
 * not be a complete picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const LINK = 'https://x.test/invite?invite_code=HT000001';

let config: Envelope;
let hold: Promise<void> | undefined;

const t = pageTest({ user: 1 });

beforeEach(() => {
  // jsdom draws nothing; the QR drawing has tests of its own.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The reset drops the calls and the outcome left by the previous test, then every step is set to
  // succeed. A test therefore overrides only the step it is about.
  vi.mocked(capturePng).mockReset().mockResolvedValue(PNG);
  vi.mocked(Gallery.savePng).mockReset().mockResolvedValue('saved');
  vi.mocked(Gallery.openAppSettings).mockReset().mockResolvedValue(true);
  vi.mocked(ShareUtils.shareToWechat).mockReset().mockResolvedValue(true);
  vi.mocked(Clipboard.write).mockReset().mockResolvedValue(undefined);
  config = ok({ invite_url: LINK, user_face: '', login_name: '138****8000' });
  hold = undefined;
  mockServer.use(
    api('get', '/user/invite-config', async () => {
      // Waiting on undefined continues at once, so replies are held back only in tests that set
      // `hold`.
      await hold;
      return config;
    }),
  );
});

const action = (name: string) => screen.getByRole('button', { name });

/**
 * The login name comes only with the record, so waiting for it means the reply has been drawn.
 * Pass `loaded: false` when the reply is held or fails, or the wait would time out.
 */
async function open({ loaded = true } = {}) {
  t.draw();
  await act(() => Opener.show());
  await screen.findByText('欢迎来到禾田汇购');
  if (loaded) await screen.findByText('138****8000');
}

describe('InviteSheet', () => {
  it('opens one sheet for a double tap; the QR code shows once the record is there', async () => {
    t.draw();
    let release!: () => void;
    hold = new Promise((r) => (release = r));
    // Both calls start before either has settled, as in a double tap. A stack of two is the page
    // underneath plus a single sheet.
    await act(() => Promise.all([Opener.show(), Opener.show()]));
    expect(navigator.stack).toHaveLength(2);
    await screen.findByText('扫描二维码，邀请成为合伙人');
    // The reply is still held here: the poster's fixed text is drawn already, but there is no link
    // to make a code from.
    expect(screen.queryByRole('img', { name: '邀请二维码' })).toBeNull();
    release();
    expect(await screen.findByRole('img', { name: '邀请二维码' })).toBeInTheDocument();
    fireEvent.click(action('关闭'));
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
  });

  it('copies the link once the clipboard has it; before the record it says the link is missing', async () => {
    let release!: () => void;
    hold = new Promise((r) => (release = r));
    await open({ loaded: false });
    fireEvent.click(action('复制链接'));
    await waitFor(() => expect(t.toasts).toEqual(['邀请链接未加载，请稍后重试']));
    expect(Clipboard.write).not.toHaveBeenCalled();
    release();
    await screen.findByText('138****8000');
    let written!: () => void;
    // The write is left pending so that the moment between the tap and the clipboard's answer can
    // be observed.
    vi.mocked(Clipboard.write).mockReturnValue(new Promise((r) => (written = r)));
    fireEvent.click(action('复制链接'));
    expect(Clipboard.write).toHaveBeenCalledWith({ string: LINK });
    // Gives a toast shown too early the chance to appear. The one toast counted is still the
    // missing-link message from the first tap.
    await Promise.resolve();
    expect(t.toasts).toHaveLength(1);
    written();
    await waitFor(() => expect(t.toasts.at(-1)).toBe('复制成功'));
  });

  it('says so when the clipboard refuses', async () => {
    vi.mocked(Clipboard.write).mockRejectedValue(new Error('denied'));
    await open();
    fireEvent.click(action('复制链接'));
    await waitFor(() => expect(t.toasts).toEqual(['复制失败']));
  });

  it.each([
    ['saved', '保存成功'],
    ['failed', '保存失败'],
  ] as const)('a save that ends %s says %s', async (outcome, text) => {
    vi.mocked(Gallery.savePng).mockResolvedValue(outcome);
    await open();
    fireEvent.click(action('保存到相册'));
    await waitFor(() => expect(t.toasts).toEqual([text]));
    expect(Gallery.savePng).toHaveBeenCalledWith(PNG, 'hetian-invite.png');
    expect(Gallery.openAppSettings).not.toHaveBeenCalled();
  });

  it('a refused permission says why, then opens the settings', async () => {
    vi.mocked(Gallery.savePng).mockResolvedValue('denied');
    await open();
    // Switched only after the sheet is open, so that opening runs on real time and just the delay
    // before the settings is stepped by hand.
    vi.useFakeTimers();
    fireEvent.click(action('保存到相册'));
    // `vi.waitFor` moves the fake clock forward a little at each check, so pending timers do not
    // stall the wait.
    await vi.waitFor(() => expect(t.toasts).toEqual(['请允许读写sd卡权限，并重试']));
    expect(Gallery.openAppSettings).not.toHaveBeenCalled();
    // The settings open only after the message has been up for a moment; 200 ms more is enough to
    // pass that delay.
    await vi.advanceTimersByTimeAsync(200);
    expect(Gallery.openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('a permission the system wants explained opens the settings at once and says nothing', async () => {
    vi.mocked(Gallery.savePng).mockResolvedValue('rationale');
    await open();
    fireEvent.click(action('保存到相册'));
    await waitFor(() => expect(Gallery.openAppSettings).toHaveBeenCalledTimes(1));
    // Here the settings are the whole answer, unlike `denied`, which toasts a reason first.
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['保存到相册', '未获取到图片'],
    ['微信', '未获取到截图'],
  ])('%s without a picture of the poster says %s and hands nothing on', async (name, text) => {
    // A null capture has to stop both actions before anything is handed on; each has its own
    // message.
    vi.mocked(capturePng).mockResolvedValue(null);
    await open();
    fireEvent.click(action(name));
    await waitFor(() => expect(t.toasts).toEqual([text]));
    expect(Gallery.savePng).not.toHaveBeenCalled();
    expect(ShareUtils.shareToWechat).not.toHaveBeenCalled();
  });

  it('captures the poster alone and shares it; says so when WeChat cannot take it', async () => {
    await open();
    fireEvent.click(action('微信'));
    await waitFor(() => expect(ShareUtils.shareToWechat).toHaveBeenCalledWith(PNG));
    // Only the poster element is captured, so the buttons must lie outside it or they would appear
    // in the shared picture.
    expect(capturePng).toHaveBeenCalledWith(screen.getByTestId('invite-poster'));
    expect(screen.getByTestId('invite-poster')).not.toContainElement(action('微信'));
    expect(screen.getByTestId('invite-poster')).not.toContainElement(action('关闭'));
    expect(t.toasts).toEqual([]);
    // A share that cannot start is reported as `false`, not as a rejection, and the sheet has to
    // turn that into a toast.
    vi.mocked(ShareUtils.shareToWechat).mockResolvedValue(false);
    fireEvent.click(action('微信'));
    await waitFor(() => expect(t.toasts).toEqual(['无法打开微信']));
  });

  it('a second tap while the save runs saves once', async () => {
    // Keeps the save unfinished until the test calls `saved`, so the second tap falls inside the
    // first run.
    let saved!: (o: 'saved') => void;
    vi.mocked(Gallery.savePng).mockReturnValue(new Promise((r) => (saved = r)));
    await open();
    fireEvent.click(action('保存到相册'));
    fireEvent.click(action('保存到相册'));
    await waitFor(() => expect(Gallery.savePng).toHaveBeenCalledTimes(1));
    saved('saved');
    await waitFor(() => expect(t.toasts).toEqual(['保存成功']));
    // One capture as well as one save: the second tap has to be dropped before the capture starts,
    // not just before the save.
    expect(capturePng).toHaveBeenCalledTimes(1);
  });

  it('a record that fails to load is toasted; the poster has no QR code and empty texts', async () => {
    config = fail('网络开小差了');
    // A failed reply brings no login name, so `open` must not wait for it.
    await open({ loaded: false });
    await waitFor(() => expect(t.toasts).toEqual(['网络开小差了']));
    expect(screen.queryByRole('img', { name: '邀请二维码' })).toBeNull();
  });

  it('a record that fails after the sheet closed toasts nothing', async () => {
    config = fail('网络开小差了');
    let release!: () => void;
    hold = new Promise((r) => (release = r));
    // The spy lets requests through and only records their promises, which the test needs below to
    // wait for this very reply.
    const gets = vi.spyOn(request, 'get');
    await open({ loaded: false });
    fireEvent.click(action('关闭'));
    // The sheet has to be gone before the reply is released; otherwise the failure would reach an
    // open sheet and be toasted.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    release();
    // The sheet's load takes the reply before the test goes on.
    await act(() => gets.mock.results[gets.mock.calls.findIndex(([p]) => p === '/user/invite-config')].value);
    // Meaningful only because the reply has been awaited; checked earlier, the list would be empty
    // whatever the sheet does.
    expect(t.toasts).toEqual([]);
  });
});
