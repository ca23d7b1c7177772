/*
 * Drives the real-name pages through the real navigator and a mock server, with only the phone's
 * kits replaced, so the form's controller runs its true order of checks. The navigation tests
 * compare the stack of route names, which shows both where a tap leads and which pages stay
 * underneath. The state page is fed in two ways: by overriding the user record's answer, or by
 * setting the mock state and reloading the shared user store.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Di } from '@/basekit/di';
import { navigator } from '@/basekit/nav/navigator';
import { base64Lines, demoFacePng } from '@/bridges/demoFace';
import { UserController } from '@/data/store/UserController';
import { RealNamePage as Opener, RealNameResultPage as ResultOpener } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { setKycState, setVerifyPhone } from '@mock/modules/kyc';
import { mockServer } from '@mock/node';
import { api, ok } from '@mock/route';
import RealNameBookPage, { REAL_NAME_BOOK } from './RealNameBookPage';
import RealNameFaceBeforePage from './RealNameFaceBeforePage';
import RealNameIngPage from './RealNameIngPage';
import RealNamePage from './RealNamePage';
import RealNameResultPage from './RealNameResultPage';
import { CONSENT_NEEDED } from './RealNameController';

// Vitest hoists this call above the imports, so RealNameController already gets these ports from
// its default argument. With native false, onInit skips the face kit's set-up; with available
// true, the flow still gets past the "unsupported" toast. The phone kit never answers here, so a
// run that asked for a phone token would end only at the time limit.
vi.mock('./realNamePorts', () => ({
  appPorts: () => ({
    native: false,
    face: {
      available: true,
      init: async () => {},
      // The picture must come back as a non-empty string, since the controller treats an empty one
      // as a failed detection. All whitespace, line breaks included, is stripped from the base64
      // text.
      liveDetect: async () => base64Lines(demoFacePng()).replace(/\s/g, ''),
    },
    phone: { getInstance: () => ({ getVerifyToken: () => {} }) },
    camera: async () => true,
  }),
}));

const PAGES: Record<string, () => React.ReactNode> = {
  '/real_name': RealNamePage,
  '/real_name/book': RealNameBookPage,
  '/real_name/result': RealNameResultPage,
  '/real_name/face_before': RealNameFaceBeforePage,
  '/real_name/ing': RealNameIngPage,
};

const t = pageTest({ user: 2, pages: PAGES, drawn: true });

/**
 * The "!" only quiets the type checker: the result is null until the route is drawn, which is what
 * open() waits on.
 */
const page = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!;
const names = () => navigator.stack.map((e) => e.name);

/**
 * Queries are scoped to the opened page, because pages lower in the stack may be in the document
 * too and share texts such as the title.
 */
async function open(route: string) {
  act(() => void navigator.toNamed(route));
  await waitFor(() => expect(page(route)).not.toBeNull());
  return within(page(route));
}

describe('RealNamePage', () => {
  it('sends what was typed with the consent given, then closes and shows the new state', async () => {
    // Skips the one-tap check, which the silent phone port could not finish in time for the waits
    // below.
    setVerifyPhone(false);
    const user = Di.find(UserController);
    act(() => void Opener.start());
    const form = await waitFor(() => within(page('/real_name')));
    await form.findByText('请填写个人信息');
    fireEvent.change(form.getByRole('textbox', { name: '姓名' }), { target: { value: '王小田' } });
    fireEvent.change(form.getByRole('textbox', { name: '身份证号' }), {
      target: { value: '440305198808164523' },
    });
    const tick = form.getByRole('checkbox', { name: '同意用户实名认证授权' });
    fireEvent.click(form.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(t.toasts).toEqual([CONSENT_NEEDED]));
    fireEvent.click(tick);
    expect(tick).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(form.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(names()).toEqual(['/index']));
    expect(t.toasts).toEqual([CONSENT_NEEDED, '实名认证成功']);
    // The controller announces the changed record without waiting for it, so the new status may
    // arrive after the page has closed.
    await waitFor(() => expect(user.getKycStatusName()).toBe('认证成功'));
  });

  it('opens the consent text, which keeps its six leading blanks and its ASCII parentheses', async () => {
    const form = await open('/real_name');
    fireEvent.click(form.getByRole('button', { name: '《用户实名认证授权》' }));
    const book = await waitFor(() => within(page('/real_name/book')));
    expect(book.getByText('实名认证协议')).toBeInTheDocument();
    // Read as raw textContent because Testing Library's text matchers trim and collapse blanks by
    // default, which would hide the leading ones.
    const text = page('/real_name/book').querySelector('.real-name-book-text')!.textContent!;
    expect(text).toBe(REAL_NAME_BOOK);
    expect(text.startsWith('      本人授权')).toBe(true);
    expect(text).toContain('(包括但不限于姓名、公民身份号码、人脸、手机号等)');
  });
});

describe('RealNameResultPage', () => {
  // Columns: status sent, text, second line, whether a picture shows, whether the retry button
  // shows. Only 3 has a retry; 0, '9' and a missing status have no entry in STATES and fall back
  // to "未申请".
  it.each([
    [1, '审核中', undefined, false, false],
    [2, '认证成功', '您已完成实名认证', true, false],
    [3, '认证失败', '请您重新进行验证', true, true],
    [0, '未申请', undefined, false, false],
    ['9', '未申请', undefined, false, false],
    [undefined, '未申请', undefined, false, false],
  ])('kyc_status %s shows "%s"', async (status, text, line, picture, button) => {
    mockServer.use(api('get', '/user/info', () => ok({ user: { kyc_status: status } })));
    const result = await open('/real_name/result');
    expect(await result.findByText(text)).toBeInTheDocument();
    expect(result.getByText('相关信息用于提现等操作，我们会对信息进行严格保密')).toBeInTheDocument();
    // Without a second line the element is absent and "?." gives undefined, matching the row; an
    // empty element would give '' and fail.
    expect(page('/real_name/result').querySelector('.real-name-state-line')?.textContent).toBe(line);
    expect(page('/real_name/result').querySelector('.real-name-state-picture') !== null).toBe(picture);
    expect(result.queryByRole('button', { name: '重新认证' }) !== null).toBe(button);
  });

  // With no user in the store the page looks up -1, which has no entry either.
  it('shows "未申请" for a record without a user', async () => {
    mockServer.use(api('get', '/user/info', () => ok({})));
    const result = await open('/real_name/result');
    expect(await result.findByText('未申请')).toBeInTheDocument();
  });

  it('follows the shared record as it changes', async () => {
    setKycState(3, 2);
    const user = Di.find(UserController);
    await act(() => user.userInfoFn());
    const result = await open('/real_name/result');
    expect(result.getByText('认证失败')).toBeInTheDocument();
    setKycState(2, 2);
    // The page stays mounted during this reload, so the new text can only come from its
    // subscription to the store.
    await act(() => user.userInfoFn());
    expect(result.getByText('认证成功')).toBeInTheDocument();
  });

  it('"重新认证" closes the state page first, then opens the form', async () => {
    setKycState(3, 2);
    await act(() => Di.find(UserController).userInfoFn());
    act(() => void ResultOpener.start());
    const result = await waitFor(() => within(page('/real_name/result')));
    const retry = result.getByRole('button', { name: '重新认证' });
    fireEvent.click(retry);
    // The second tap hits the same button after its page has left the top; the isTop() guard must
    // ignore it, or another page would be closed or a second form opened.
    fireEvent.click(retry);
    expect(names()).toEqual(['/index', '/real_name']);
  });
});

describe('face-check introduction and in-progress page', () => {
  it('asks for its consent before "立即验证" opens the in-progress page; the square opens the state page', async () => {
    const intro = await open('/real_name/face_before');
    expect(intro.getByText('人脸验证')).toBeInTheDocument();
    fireEvent.click(intro.getByRole('button', { name: '立即验证' }));
    expect(t.toasts).toEqual([CONSENT_NEEDED]);
    expect(names()).toEqual(['/index', '/real_name/face_before']);
    fireEvent.click(intro.getByRole('button', { name: '《用户实名授权》' }));
    expect(names()).toEqual(['/index', '/real_name/face_before', '/real_name/book']);
    // Leaves the consent text, so that the introduction is on top again before its tick is set.
    act(() => navigator.back());
    fireEvent.click(intro.getByRole('checkbox', { name: '同意用户实名授权' }));
    fireEvent.click(intro.getByRole('button', { name: '立即验证' }));
    const ing = await waitFor(() => within(page('/real_name/ing')));
    fireEvent.click(ing.getByRole('button', { name: '查看认证状态' }));
    expect(names()).toEqual(['/index', '/real_name/face_before', '/real_name/ing', '/real_name/result']);
  });
});
