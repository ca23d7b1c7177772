/*
 * Covers the phone change over its two pages. The first sends a code to the current number and
 * hands whatever was typed to the second, which sends it together with the new number and that
 * number's own code. Success moves both the stored login name and the user record to the new
 * number and returns to the first step with its field emptied; going back by hand leaves that
 * field alone. Replies are scripted per path and replaced inside a case where it needs another
 * outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { button, field, layer, pageTest } from '@/testing/pageTest';
import { recordApi, type RecordedApi } from '@/testing/recordApi';
import { fail, ok } from '@mock/route';
import BindPhonePage from './BindPhonePage';
import UnBindPhonePage from './UnBindPhonePage';

const OLD = '/sms/phone-old';
const NEW = '/sms/phone-new';
const CHANGE = '/user/phone-verify';

const t = pageTest({ user: 1, pages: { '/unBind_phone': UnBindPhonePage, '/bind_phone': BindPhonePage } });
let wire: RecordedApi;

beforeEach(() => {
  wire = recordApi([
    ['get', '/user/info', ok({ user: { login_name: '13800138000' } })],
    ['put', OLD, ok(null, '验证码已发送至138****8000')],
    ['put', NEW, ok(null, '验证码已发送')],
    ['post', CHANGE, ok(null, '手机号更换成功')],
  ]);
});

const top = () => navigator.stack[navigator.stack.length - 1];

async function openFirstStep() {
  void t.openRoute('/unBind_phone');
  // The number appears in the note once the record is there, so the helper returns with a page
  // that is ready for the code request.
  await screen.findByText('将验证码发送至您的手机13800138000');
}

/**
 * The default code is what the second-step cases expect back as code in the change request.
 */
async function openSecondStep(code = '111111') {
  await openFirstStep();
  fireEvent.change(field('/unBind_phone', '请输入短信验证码'), { target: { value: code } });
  fireEvent.click(button('/unBind_phone', '下一步'));
  await waitFor(() => expect(layer('/bind_phone')).toBeTruthy());
}

describe('phone change, first step', () => {
  it('sends the code to the number of the record and counts down only when it went', async () => {
    wire.replies[OLD] = fail('发送过于频繁');
    await openFirstStep();
    fireEvent.click(button('/unBind_phone', '发送验证码'));
    await waitFor(() => expect(t.toasts).toEqual(['发送过于频繁']));
    // A refused request makes sendCode give false, so the button keeps its label and can be tapped
    // again at once.
    expect(button('/unBind_phone', '发送验证码')).toBeTruthy();
    wire.replies[OLD] = ok(null, '验证码已发送至138****8000');
    fireEvent.click(button('/unBind_phone', '发送验证码'));
    await waitFor(() => expect(t.toasts).toEqual(['发送过于频繁', '验证码已发送至138****8000']));
    // Counting down now: another tap sends nothing.
    fireEvent.click(layer('/unBind_phone').querySelector('.send-code-button')!);
    await act(async () => {});
    // Three taps, two requests: the refused one and the accepted one, with the tap during the
    // countdown adding none.
    expect(wire.sent[OLD]).toEqual([{ phone: '13800138000' }, { phone: '13800138000' }]);
  });

  it('asks for the code before it goes on, and passes any code on without a request', async () => {
    await openFirstStep();
    fireEvent.click(button('/unBind_phone', '下一步'));
    expect(t.toasts).toEqual(['请输入短信验证码']);
    expect(navigator.currentRouteName).toBe('/unBind_phone');
    await act(async () => {});
    // Two characters that no SMS code would look like still pass, because next only refuses an
    // empty string.
    fireEvent.change(field('/unBind_phone', '请输入短信验证码'), { target: { value: 'x1' } });
    fireEvent.click(button('/unBind_phone', '下一步'));
    expect(top().name).toBe('/bind_phone');
    // The code travels in memory, never in the route's name.
    expect(top().arguments).toEqual({ code: 'x1' });
    expect(navigator.currentRoute).toBe('/bind_phone');
    expect(wire.sent[OLD]).toEqual([]);
    expect(wire.sent[CHANGE]).toEqual([]);
  });
});

describe('phone change, second step', () => {
  it('sends fields as they are, also when empty', async () => {
    wire.replies[NEW] = fail('手机号格式不正确');
    wire.replies[CHANGE] = fail('新手机号验证码错误');
    await openSecondStep();
    fireEvent.click(button('/bind_phone', '发送验证码'));
    // The second page does not check the number itself, so the empty string goes out and the
    // server's refusal becomes the toast.
    await waitFor(() => expect(wire.sent[NEW]).toEqual([{ phone: '' }]));
    fireEvent.click(button('/bind_phone', '确定'));
    await waitFor(() => expect(t.toasts).toEqual(['手机号格式不正确', '新手机号验证码错误']));
    // The code from the first step is sent even though both fields of this page are empty.
    expect(wire.sent[CHANGE]).toEqual([{ code: '111111', new_phone: '', new_code: '' }]);
    expect(navigator.currentRouteName).toBe('/bind_phone');
    // A refused change must leave the stored login name at the old number.
    expect(t.auth.name).toBe('13800138000');
  });

  it('moves the stored login name and the record to the new number, then returns to the first step', async () => {
    await openSecondStep();
    fireEvent.change(field('/bind_phone', '请输入要绑定的手机号'), { target: { value: '13611112222' } });
    fireEvent.change(field('/bind_phone', '请输入短信验证码'), { target: { value: '222222' } });
    // Replaced before the tap, so that a reload of the record after the change brings the new
    // number.
    wire.replies['/user/info'] = ok({ user: { login_name: '13611112222' } });
    fireEvent.click(button('/bind_phone', '确定'));
    // The double tap must end in one change request, as the check of the sent list shows.
    fireEvent.click(button('/bind_phone', '确定'));
    await waitFor(() => expect(navigator.currentRouteName).toBe('/unBind_phone'));
    expect(wire.sent[CHANGE]).toEqual([{ code: '111111', new_phone: '13611112222', new_code: '222222' }]);
    expect(t.toasts).toEqual(['手机号更换成功']);
    expect(t.auth.name).toBe('13611112222');
    // The first step was open all along, so its note can show the new number only by following the
    // store.
    await screen.findByText('将验证码发送至您的手机13611112222');
    // The spent code is gone from the first step.
    expect(field('/unBind_phone', '请输入短信验证码').value).toBe('');
  });

  it('follows the status of a reply without a message', async () => {
    // Status 0 alone means success: the page closes and the name moves, and without a message
    // there is no toast.
    wire.replies[CHANGE] = { status: 0, data: null };
    await openSecondStep();
    fireEvent.change(field('/bind_phone', '请输入要绑定的手机号'), { target: { value: '13611112222' } });
    fireEvent.click(button('/bind_phone', '确定'));
    await waitFor(() => expect(navigator.currentRouteName).toBe('/unBind_phone'));
    expect(t.toasts).toEqual([]);
    expect(t.auth.name).toBe('13611112222');
  });

  it('leaves the first step as it was when the user goes back', async () => {
    await openSecondStep('333333');
    act(() => navigator.back());
    await waitFor(() => expect(navigator.currentRouteName).toBe('/unBind_phone'));
    // Going back does not report true to the first step's next, so the code is kept and can be
    // passed on again.
    expect(field('/unBind_phone', '请输入短信验证码').value).toBe('333333');
    expect(wire.sent[CHANGE]).toEqual([]);
  });
});
