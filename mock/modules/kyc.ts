import type { HttpHandler } from 'msw';
import { db, ext } from '../db';
import { api, fail, ok } from '../route';
import { kycOf } from '../shared/profile';

/**
 * The face picture the web stand-in of the liveness kit sends: a PNG or JPEG in base64 whose
 * bytes hold this text (in a PNG text chunk or a JPEG comment). Other pictures fail the match.
 */
export const DEMO_FACE_MARKER = 'HETIAN-DEMO-FACE';

/** The one-tap kit's web stand-in answers with tokens of this form. */
const PHONE_TOKEN = /^demo-umverify-/;

const state = () => ext('kyc', () => ({ verifyPhone: true }));

/** Whether "/kyc/conf" asks for the one-tap phone check (true unless a test says otherwise). */
export function setVerifyPhone(on: boolean): void {
  state().verifyPhone = on;
}

const SAMPLE = { name: '王小田', idCard: '440305198808164523' };

/** Puts a user's real-name state (0 none, 1 under review, 2 verified, 3 failed), for tests. */
export function setKycState(status: number, userId = 1): void {
  const u = db.users.find((x) => x.id === userId);
  if (!u) return;
  const kyc = kycOf(u);
  u.kyc =
    status === 0 ? undefined : { status, name: kyc.name || SAMPLE.name, idCard: kyc.idCard || SAMPLE.idCard };
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

/** An 18-character identity number with a real birth date and a right check character. */
export function isIdCard(id: string): boolean {
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  const birth = `${id.slice(6, 10)}-${id.slice(10, 12)}-${id.slice(12, 14)}`;
  const date = new Date(`${birth}T00:00:00Z`);
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== birth) return false;
  const sum = WEIGHTS.reduce((n, w, i) => n + w * Number(id[i]), 0);
  return '10X98765432'[sum % 11] === id[17];
}

function pictureBytes(text: string): Uint8Array | undefined {
  const b64 = text.replace(/^data:image\/[a-z]+;base64,/, '');
  if (b64 === '' || b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return undefined;
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  const png = [0x89, 0x50, 0x4e, 0x47].every((b, i) => bytes[i] === b);
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  return png || jpeg ? bytes : undefined;
}

function holdsMarker(bytes: Uint8Array): boolean {
  const marker = [...DEMO_FACE_MARKER].map((c) => c.charCodeAt(0));
  outer: for (let i = 0; i + marker.length <= bytes.length; i++) {
    for (let k = 0; k < marker.length; k++) if (bytes[i + k] !== marker[k]) continue outer;
    return true;
  }
  return false;
}

export const kycHandlers: HttpHandler[] = [
  api('get', '/kyc/conf', () => ok({ verify_phone: state().verifyPhone }, '获取成功'), { auth: true }),

  api(
    'post',
    '/kyc/auth',
    ({ body, user }) => {
      const u = user!;
      const status = kycOf(u).status;
      if (status === 2) return fail('您已完成实名认证');
      if (status === 1) return fail('实名认证审核中，请耐心等待');
      const name = (body.true_name ?? '').trim();
      const idCard = (body.id_card ?? '').trim().toUpperCase();
      if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name)) return fail('请输入正确的姓名');
      if (!isIdCard(idCard)) return fail('身份证号码格式不正确');
      if (db.users.some((o) => o.id !== u.id && o.kyc?.status === 2 && o.kyc.idCard === idCard))
        return fail('该身份证已被其他账号认证');
      if (state().verifyPhone && !PHONE_TOKEN.test(body.token ?? '')) return fail('本机号码校验失败');
      if ((body.user_face ?? '') === '') return fail('请完成人脸识别');
      const face = pictureBytes(body.user_face);
      if (!face) return fail('人脸图片无效，请重新识别');
      if (!holdsMarker(face)) {
        u.kyc = { status: 3, name, idCard };
        return fail('人脸比对未通过，请重新认证');
      }
      u.kyc = { status: 2, name, idCard };
      return ok(null, '实名认证成功');
    },
    { auth: true },
  ),
];
