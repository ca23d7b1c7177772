import type { Result } from '@/basekit/http/Result';
import { decodeMap } from '@/data/model/decode';
import { request } from './request';

export interface KycConf {
  /** Whether the one-tap phone check must run first: only the JSON value true asks for it. */
  verifyPhone: boolean;
}

/** GET "/kyc/conf": what the real-name verification needs of the device. */
export function getKycConf(): Promise<Result<KycConf>> {
  return request.get('/kyc/conf', {
    decode: (data) => {
      const m = decodeMap(data);
      return m && { verifyPhone: m.verify_phone === true };
    },
  });
}

export interface KycForm {
  /** The name and the identity number as typed. */
  trueName: string;
  idCard: string;
  /** The captured face as the face kit wrote it. */
  userFace: string;
  /** The one-tap token; left out when there was no phone check. */
  token?: string | null;
}

/** POST "/kyc/auth": the server checks the identity against the face and decides. */
export function postKycAuth(form: KycForm): Promise<Result<unknown>> {
  return request.post('/kyc/auth', {
    data: {
      true_name: form.trueName,
      id_card: form.idCard,
      // The form has no card photos; the fields are still sent, empty.
      up_card_photo: '',
      back_card_photo: '',
      user_face: form.userFace,
      token: form.token ?? null,
    },
  });
}
