// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db } from '../db';
import { DEMO_FACE_MARKER, isIdCard, setKycState, setVerifyPhone } from './kyc';
import { dataOf, get, post, signIn, withDemoSession, userRecord } from './testSession';

withDemoSession();

/** A base64 PNG, with or without the demo marker in a text chunk. */
function face(marked: boolean): string {
  // Starts with the four-letter chunk type, which a PNG chunk's length leaves out; hence the `- 4`
  // below. The marked text gives 24: 8 for the keyword with its NUL and 16 for the marker.
  const text = [...`tEXtComment\0${marked ? DEMO_FACE_MARKER : 'camera'}`].map((c) => c.charCodeAt(0));
  const bytes = [
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    0,
    0,
    0,
    text.length - 4,
    ...text,
    1,
    2,
    3,
    4,
  ];
  return btoa(String.fromCharCode(...bytes));
}

/**
 * Passes every check of the handler as it stands, so a case that changes one field meets the rule
 * for that field.
 */
const FORM = {
  true_name: '王小田',
  id_card: '440305198808164523',
  up_card_photo: '',
  back_card_photo: '',
  user_face: face(true),
  token: 'demo-umverify-abc',
};
const auth = (change: Record<string, string | null> = {}) => post('/kyc/auth', { ...FORM, ...change });

describe('real-name verification', () => {
  it('verifies the second account with the demo face and the one-tap token', async () => {
    signIn(2);
    expect(dataOf(await get('/kyc/conf'))).toEqual({ verify_phone: true });
    expect((await auth()).message).toBe('实名认证成功');
    expect(await userRecord()).toMatchObject({ is_kyc: 1, kyc_status: 2, kyc: { name: '王小田' } });
    expect((await auth()).message).toBe('您已完成实名认证');
  });

  // The changed identity number fails on its last digit alone: the weighted sum is 350, 350 % 11
  // is 9, and that calls for "3". The GIF text is valid base64 and fails on its leading bytes.
  it.each([
    [{ true_name: '' }, '请输入正确的姓名'],
    [{ true_name: 'Tom' }, '请输入正确的姓名'],
    [{ id_card: '440305198808164524' }, '身份证号码格式不正确'],
    [{ id_card: '330106199003071236' }, '该身份证已被其他账号认证'],
    [{ token: null }, '本机号码校验失败'],
    [{ user_face: '' }, '请完成人脸识别'],
    [{ user_face: 'not a picture' }, '人脸图片无效，请重新识别'],
    [{ user_face: btoa('GIF89a......') }, '人脸图片无效，请重新识别'],
  ])('refuses %j and leaves the state unapplied', async (change, message) => {
    signIn(2);
    expect((await auth(change)).message).toBe(message);
    expect((await userRecord()).kyc_status).toBe(0);
  });

  // Unlike the refusals above, a readable picture without the marker is recorded as status 3. Only
  // 1 and 2 block another attempt.
  it('fails on another face, after which the user may try again', async () => {
    signIn(2);
    expect((await auth({ user_face: face(false) })).message).toBe('人脸比对未通过，请重新认证');
    expect(await userRecord()).toMatchObject({ is_kyc: 0, kyc_status: 3 });
    expect((await auth()).status).toBe(0);
  });

  it('needs no token when the phone check is off, and refuses while under review', async () => {
    setVerifyPhone(false);
    signIn(2);
    expect(dataOf(await get('/kyc/conf'))).toEqual({ verify_phone: false });
    // Status comes first, then the user id: user 2 is put under review.
    setKycState(1, 2);
    expect((await auth({ token: null })).message).toBe('实名认证审核中，请耐心等待');
    setKycState(0, 2);
    expect((await auth({ token: null })).status).toBe(0);
    expect(db.users[1].kyc).toMatchObject({ status: 2, idCard: FORM.id_card });
  });

  // The first number sums to 167, and 167 % 11 is 2, which maps to "X". A small "x" fails here,
  // though the handler upper-cases its input first. The third has 30 February as its birth date,
  // the fourth only 16 characters.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', false],
    ['110105194902301234', false],
    ['1101051949123100', false],
  ])('takes %s as an identity number: %s', (id, valid) => expect(isIdCard(id)).toBe(valid));
});
