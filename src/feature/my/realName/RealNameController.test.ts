import { act, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Di } from '@/basekit/di';
import { Owner } from '@/basekit/owner';
import { LoadingUtils } from '@/basekit/utils/ToastUtils';
import { LivenessType, type Config } from '@/bridges/baiduFace';
import { base64Lines, demoFacePng, faceDemo } from '@/bridges/demoFace';
import { UmengVerify, type UMTokenCallback } from '@/bridges/umengVerify';
import { UserController } from '@/data/store/UserController';
import { pageTest } from '@/testing/pageTest';
import { settings } from '@/config/settings';
import { setVerifyPhone } from '@mock/modules/kyc';
import { parseMultipart } from '@mock/multipart';
import { mockServer } from '@mock/node';
import { api, API_BASE, fail, ok } from '@mock/route';
import { appPorts, type RealNamePorts } from './realNamePorts';
import {
  CAMERA_NEEDED,
  CHECKING,
  CONSENT_NEEDED,
  FACE_FAILED,
  FACE_UNSUPPORTED,
  PHONE_FAILED,
  RealNameController,
} from './RealNameController';

/** The face the demo server accepts, written with line breaks as the kits write it. */
const FACE = base64Lines(demoFacePng()).replace(/\s/g, '');
const NAME = '王小田';
const ID = '440305198808164523';

let paths: string[];
let posts: Array<Array<[string, string]>>;
/**
 * Stands for the owner's way of closing the page; a call means the controller asked to close it.
 */
let back: ReturnType<typeof vi.fn>;

/** A one-tap kit whose answer the test gives: each token request waits for `answer`. */
function phoneKit() {
  // Holds the callbacks of the latest `getInstance` call only, so `succeed` and `failWith` need a
  // run that has already reached the kit.
  let handlers: { failed: UMTokenCallback; ok: UMTokenCallback } | undefined;
  const kit = {
    requests: 0,
    getInstance: vi.fn((failed: UMTokenCallback, ok: UMTokenCallback) => {
      handlers = { failed, ok };
      // Only counts the request. The run stays pending until the test answers, which lets a test
      // look at the state in between.
      return { getVerifyToken: () => void kit.requests++ };
    }),
    // Wrapped in `act` because the answer can lead to drawing, such as the failure dialog.
    succeed: (text: string) => act(() => handlers!.ok(text)),
    failWith: (text: string) => act(() => handlers!.failed(text)),
  };
  return kit;
}

/**
 * By default everything goes well: the face kit is there, the camera is allowed and the detection
 * gives `FACE`. `native: false` makes it the web case.
 */
function ports() {
  const face = {
    available: true,
    init: vi.fn(async (_c: Config) => {}),
    liveDetect: vi.fn(async () => FACE),
  };
  const phone = phoneKit();
  const camera = vi.fn(async () => true);
  return { face, phone, camera, native: false };
}

/**
 * The default owner is built at each call, so two controllers started without one do not share it.
 */
function start(p: RealNamePorts, limitMs?: number, owner = new Owner(() => true, back)): RealNameController {
  const c = new RealNameController(p, limitMs);
  c.start(owner);
  return c;
}

/**
 * The consent is toggled, not set: a second `fill` on the same controller would take it away
 * again.
 */
function fill(c: RealNameController, agree = true) {
  c.setName(NAME);
  c.setIdCard(ID);
  if (agree) c.toggleAgreed();
}

/**
 * Reads the first recorded form only, and gives undefined when nothing was posted.
 */
const field = (name: string) => posts[0]?.find(([k]) => k === name)?.[1];
/**
 * Drops `t` and `sign` and keeps the order of sending, so the lists compared below also fix the
 * order of the fields.
 */
const fieldNames = () => posts[0].map(([k]) => k).filter((k) => k !== 't' && k !== 'sign');

const t = pageTest({ user: 2, drawn: true });

beforeEach(() => {
  back = vi.fn();
  paths = [];
  posts = [];
  // Fires for requests whichever handler answers them, so replaced routes are recorded too.
  mockServer.events.on('request:start', ({ request }) => void paths.push(new URL(request.url).pathname));
  mockServer.use(
    // Records the form as sent, then lets the fake mall answer.
    http.post(`${API_BASE}/kyc/auth`, async ({ request }) => {
      // A body can be read once only. The clone leaves the original for the handler that answers
      // after this one.
      const parts = parseMultipart(await request.clone().arrayBuffer(), request.headers.get('content-type')!);
      posts.push(parts.map((p) => [p.name, new TextDecoder().decode(p.bytes)]));
      // An undefined result makes msw pass the request on to the next matching handler.
      return undefined;
    }),
  );
});
afterEach(() => {
  // The flag lies in the shared settings, so it would otherwise carry over from the demo test.
  settings.demo = false;
});

/** A success reloads the shared record: wait for it, so no reply outlives its test. */
const reloaded = () => waitFor(() => expect(Di.find(UserController).user?.kycStatus).toBe(2));

/**
 * Leaves out the other requests, such as the reload of the user record.
 */
const kycCalls = () => paths.filter((p) => p.includes('/kyc/'));

describe('RealNameController', () => {
  it('asks for the consent before any request or kit call; two taps on the tick leave it unset', async () => {
    const p = ports();
    const c = start(p);
    fill(c, false);
    c.toggleAgreed();
    c.toggleAgreed();
    await c.next.run();
    expect(t.toasts).toEqual([CONSENT_NEEDED]);
    expect(kycCalls()).toEqual([]);
    expect(p.phone.getInstance).not.toHaveBeenCalled();
    expect(p.camera).not.toHaveBeenCalled();
    expect(p.face.liveDetect).not.toHaveBeenCalled();
  });

  // Only the boolean true may switch the phone check on; the text "true" and the number 1 must
  // count as off.
  it.each([
    ['false', false],
    ['absent', undefined],
    ['the text "true"', 'true'],
    ['1', 1],
  ])(
    'without the phone check (verify_phone %s) posts no token, then closes and reloads the record',
    async (_n, v) => {
      // Two separate settings: this one is the fake mall's own, which still answers the form
      // request, while the handler below decides what the controller reads.
      setVerifyPhone(false);
      mockServer.use(api('get', '/kyc/conf', () => ok(v === undefined ? {} : { verify_phone: v })));
      const p = ports();
      const c = start(p);
      fill(c);
      await c.next.run();
      expect(p.phone.getInstance).not.toHaveBeenCalled();
      expect(fieldNames()).toEqual(['true_name', 'id_card', 'up_card_photo', 'back_card_photo', 'user_face']);
      // The two card photos are sent as empty texts rather than left out.
      expect([field('up_card_photo'), field('back_card_photo'), field('user_face')]).toEqual(['', '', FACE]);
      expect(t.toasts).toEqual(['实名认证成功']);
      expect(back).toHaveBeenCalledTimes(1);
      await reloaded();
    },
  );

  it('with the phone check sends the token of the answer, after the overlay "检查认证环境" went', async () => {
    const show = vi.spyOn(LoadingUtils, 'show');
    const dismiss = vi.spyOn(LoadingUtils, 'dismiss');
    const p = ports();
    const c = start(p);
    fill(c);
    // Not awaited yet: the run cannot end before the kit answers, so waiting here would block the
    // test.
    const run = c.next.run();
    await waitFor(() => expect(p.phone.requests).toBe(1));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text: CHECKING }));
    // The overlay must still stand while the kit is asked.
    expect(dismiss).not.toHaveBeenCalled();
    p.phone.succeed(JSON.stringify({ code: '600000', token: 'demo-umverify-1' }));
    await run;
    expect(dismiss).toHaveBeenCalled();
    expect(fieldNames()).toEqual([
      'true_name',
      'id_card',
      'up_card_photo',
      'back_card_photo',
      'user_face',
      'token',
    ]);
    expect([field('true_name'), field('id_card'), field('token')]).toEqual([NAME, ID, 'demo-umverify-1']);
    expect(back).toHaveBeenCalledTimes(1);
    await reloaded();
  });

  // The kit calling its success callback is not enough: a usable token must be in a JSON object.
  // The failure rows lack a message that could be toasted.
  it.each([
    ['a success without a token', 'ok', '{"code":"600000"}'],
    ['a success with a null token', 'ok', '{"token":null}'],
    ['a success that is not JSON', 'ok', 'token'],
    ['a success that is a JSON list', 'ok', '["demo-umverify-1"]'],
    ['a failure without a message', 'failed', '{"code":"600008"}'],
    ['a failure that is not JSON', 'failed', ''],
  ])('%s brings the failure dialog and posts nothing', async (_n, kind, text) => {
    const p = ports();
    const c = start(p);
    fill(c);
    const run = c.next.run();
    await waitFor(() => expect(p.phone.requests).toBe(1));
    if (kind === 'ok') p.phone.succeed(text);
    else p.phone.failWith(text);
    await run;
    expect(await screen.findByText(PHONE_FAILED)).toBeInTheDocument();
    // Dialog and toast exclude each other: a failure with a reason is toasted, one without brings
    // the dialog.
    expect(t.toasts).toEqual([]);
    expect(p.face.liveDetect).not.toHaveBeenCalled();
    expect(posts).toEqual([]);
  });

  it("toasts the kit's reason for a failure", async () => {
    const p = ports();
    const c = start(p);
    fill(c);
    const run = c.next.run();
    await waitFor(() => expect(p.phone.requests).toBe(1));
    // The same code as in the table above, but with `msg`, and so the toast takes the dialog's
    // place.
    p.phone.failWith('{"code":"600008","msg":"请开启移动网络"}');
    await run;
    expect(t.toasts).toEqual(['请开启移动网络']);
    expect(posts).toEqual([]);
  });

  it('gives the phone check a time limit: then the dialog; a late answer changes nothing; a new tap works', async () => {
    const dismiss = vi.spyOn(LoadingUtils, 'dismiss');
    const p = ports();
    // A limit of 50 ms, so the first check runs out while the kit stays silent.
    const c = start(p, 50);
    fill(c);
    // The time limit opens the failure dialog while the run ends.
    await act(() => c.next.run());
    expect(await screen.findByText(PHONE_FAILED)).toBeInTheDocument();
    expect(dismiss).toHaveBeenCalled();
    // Answers the first check after its end. Its token must not start the face detection.
    p.phone.succeed('{"token":"demo-umverify-late"}');

    const again = c.next.run();
    // The counter runs on over both checks, so 2 means the second run has asked the kit itself.
    await waitFor(() => expect(p.phone.requests).toBe(2));
    p.phone.succeed('{"token":"demo-umverify-2"}');
    await again;
    // Only the second check's answer went on to the face detection and the request.
    expect(p.face.liveDetect).toHaveBeenCalledTimes(1);
    expect(posts).toHaveLength(1);
    expect(field('token')).toBe('demo-umverify-2');
    await reloaded();
  });

  it('ignores taps while a run is on its way', async () => {
    const p = ports();
    const c = start(p);
    fill(c);
    const first = c.next.run();
    await waitFor(() => expect(p.phone.requests).toBe(1));
    // Ends at once although the first run is still waiting, which shows that the tap was dropped
    // and not queued.
    await c.next.run();
    // A second run that really started would have asked for the set-up again.
    expect(kycCalls()).toEqual(['/v1/kyc/conf']);
    p.phone.succeed('{"token":"demo-umverify-1"}');
    await first;
    expect(posts).toHaveLength(1);
    await reloaded();
  });

  it.each([
    ['the camera permission is refused', { camera: vi.fn(async () => false) }, CAMERA_NEEDED],
    ['the detection fails', { liveDetect: async () => Promise.reject(new Error('left')) }, FACE_FAILED],
    ['the detection answers no face', { liveDetect: async () => '' }, FACE_FAILED],
  ])('says so when %s, and posts nothing', async (_n, change, said) => {
    // Switches the phone check off, so the run goes on to the camera and the face without an
    // answer from the kit.
    setVerifyPhone(false);
    const base = ports();
    // Each row replaces one port and keeps the working ones, so the toast can come only from the
    // step under test.
    const p = {
      ...base,
      camera: 'camera' in change ? change.camera : base.camera,
      face: 'liveDetect' in change ? { ...base.face, liveDetect: vi.fn(change.liveDetect) } : base.face,
    };
    const c = start(p);
    fill(c);
    await c.next.run();
    expect(t.toasts).toEqual([said]);
    expect(posts).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  it('says at once that an app without the face kit cannot check the face, asking for no camera', async () => {
    setVerifyPhone(false);
    const base = ports();
    const p = { ...base, face: { ...base.face, available: false } };
    const c = start(p);
    fill(c);
    await c.next.run();
    expect(t.toasts).toEqual([FACE_UNSUPPORTED]);
    // Without the kit a permission question would serve nothing, so the run must end before it.
    expect(p.camera).not.toHaveBeenCalled();
    expect(p.face.liveDetect).not.toHaveBeenCalled();
    expect(posts).toEqual([]);
  });

  it('stays with the typed values when the server refuses, toasting its message', async () => {
    setVerifyPhone(false);
    const c = start(ports());
    fill(c);
    // Replaces the good number with one the fake mall refuses. The refusal comes after the face
    // detection, and the typed values and the consent must outlast it.
    c.setIdCard('44030519880816452X');
    await c.next.run();
    expect(t.toasts).toEqual(['身份证号码格式不正确']);
    expect(back).not.toHaveBeenCalled();
    expect([c.name, c.idCard, c.agreed]).toEqual([NAME, '44030519880816452X', true]);
  });

  it('toasts the message of a failed set-up request and goes no further', async () => {
    mockServer.use(api('get', '/kyc/conf', () => fail('系统维护中')));
    const p = ports();
    const c = start(p);
    fill(c);
    await c.next.run();
    expect(t.toasts).toEqual(['系统维护中']);
    // The run must stop at the failed set-up request, before the phone kit is touched.
    expect(p.phone.getInstance).not.toHaveBeenCalled();
  });

  it('sets the face kit up on phones only, with the eye and head-down actions', () => {
    const web = ports();
    start(web);
    expect(web.face.init).not.toHaveBeenCalled();
    const phone = { ...ports(), native: true };
    start(phone);
    expect(phone.face.init).toHaveBeenCalledTimes(1);
    // `init` gets a config object; its channel map shows the list as it is handed to the native
    // side, in this order.
    expect(phone.face.init.mock.calls[0][0].toChannelMap().livenessTypeList).toEqual([
      LivenessType.Eye,
      LivenessType.HeadDown,
    ]);
  });
});

describe('RealNameController with the app bridges', () => {
  it('a page opened again gets the answer to its own phone check', async () => {
    // The bridge keeps its state on the class, so an earlier test's instance must go first.
    UmengVerify._reset();
    // The request does nothing here, so no answer comes until the test sends one through the
    // channel handler.
    const requests = vi.spyOn(UmengVerify.prototype, 'getVerifyToken').mockImplementation(() => {});
    // A spy without a replacement: the real `getInstance` still runs, and its latest result is the
    // instance that gets the answer.
    const instances = vi.spyOn(UmengVerify, 'getInstance');
    // The kit answers through the bridge's one channel handler, as the native side calls it.
    const answer = (text: string) =>
      act(() =>
        (instances.mock.results.at(-1)!.value as UmengVerify).methodHandler({
          method: 'setUMTokenResultListener',
          arguments: { method: 'onTokenSuccess', arguments: text },
        }),
      );
    const dismiss = vi.spyOn(LoadingUtils, 'dismiss');
    const p = { ...ports(), phone: UmengVerify };
    const firstOwner = new Owner(() => true, back);
    const first = start(p, undefined, firstOwner);
    fill(first);
    const firstRun = first.next.run();
    await waitFor(() => expect(requests).toHaveBeenCalledTimes(1));
    // Disposing must end the waiting check: the kit never answers it, and the line below would
    // otherwise wait for ever.
    first.dispose();
    await firstRun;
    expect(dismiss).toHaveBeenCalled();

    const second = start(p);
    fill(second);
    const secondRun = second.next.run();
    await waitFor(() => expect(requests).toHaveBeenCalledTimes(2));
    // Must reach the second controller, although the first one registered with the same bridge
    // before it.
    answer('{"token":"demo-umverify-second"}');
    await secondRun;
    expect(posts).toHaveLength(1);
    expect(field('token')).toBe('demo-umverify-second');
    // Both owners share `back`, so a single call shows that the disposed controller did not close
    // anything.
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(PHONE_FAILED)).toBeNull();
    await reloaded();
  });

  it("verifies with the kits' web stand-ins in demo mode; a face the server does not match fails", async () => {
    settings.demo = true;
    UmengVerify._reset();
    UmengVerify.init('demo-key');
    const c = start(appPorts());
    fill(c);
    // Spoils one detection only: the second run, with nothing else changed, succeeds.
    faceDemo.failNext('mismatch');
    await c.next.run();
    expect(t.toasts).toEqual(['人脸比对未通过，请重新认证']);
    expect(back).not.toHaveBeenCalled();
    await c.next.run();
    expect(t.toasts).toEqual(['人脸比对未通过，请重新认证', '实名认证成功']);
    // `field` reads the first form, so this is the token of the refused attempt.
    expect(field('token')).toMatch(/^demo-umverify-/);
    expect(back).toHaveBeenCalledTimes(1);
    await reloaded();
  });
});
