/*
 * Serves the start-up notice, the legal and help texts, and the app version record. The notice and
 * the version sit in shared mock state that tests replace through the two setters, and the
 * handlers read it on each request, so a change shows in the next reply. The texts are fixed and
 * looked up by id.
 */
import type { HttpHandler } from 'msw';
import { ext } from '../db';
import { api, fail, ok } from '../route';

/** The demo's own build number (VITE_BUILD_NUMBER). */
const DEMO_BUILD = 100;

interface CoreState {
  /** The notice the shell pops up; none unless a test sets one. */
  noticeModal: { title: string; content: string } | null;
  /** The newest version; by default the demo's own build, so no upgrade is offered. */
  appVersion: Record<string, unknown>;
}

/**
 * The defaults are built inside the callback, so each newly created state gets its own version
 * object.
 */
const state = () =>
  ext<CoreState>('core', () => ({
    noticeModal: null,
    appVersion: {
      versionCode: DEMO_BUILD,
      isForce: false,
      versionDesc: '',
      downloadDirectUrl: '',
      downloadUrl: '',
    },
  }));

/** Sets the notice of GET "/notice/modal" (null: none). */
export function setNoticeModal(notice: { title: string; content: string } | null): void {
  state().noticeModal = notice;
}

/** Sets the version record of GET "/versions/app". */
export function setAppVersion(version: Record<string, unknown>): void {
  // Replaces the whole record and merges nothing, so the caller must pass every field the reply
  // should contain.
  state().appVersion = version;
}

/**
 * Inserts the text as it is, without escaping, so it suits only the fixed texts below.
 */
const p = (text: string) => `<p>${text}</p>`;

/**
 * Keyed by text because query values arrive as strings. Each content is a single HTML string,
 * joined from its pieces without separators.
 */
const NOTICES: Record<string, { title: string; content: string }> = {
  '2': {
    title: '隐私政策',
    content: [
      '<h3>禾田汇购隐私政策</h3>',
      p(
        '禾田汇购（以下简称“我们”）深知个人信息对您的重要性，我们将按照法律法规的规定，保护您的个人信息及隐私安全。',
      ),
      '<h3>一、我们收集的信息</h3>',
      p('为向您提供商品浏览、下单、支付与售后服务，我们会收集您的手机号码、收货地址、订单信息及设备信息。'),
      '<h3>二、信息的使用</h3>',
      p('我们仅在为您提供服务所必需的范围内使用您的信息，未经您同意不会向第三方提供。'),
      '<h3>三、您的权利</h3>',
      p('您可以随时查询、更正、删除您的个人信息，或注销您的账号。'),
    ].join(''),
  },
  '3': {
    title: '证照信息',
    content: [
      p('企业名称：禾田汇购（示例）电子商务有限公司'),
      p('统一社会信用代码：91000000MA00000000'),
      p('经营范围：日用百货、食品、家居用品的网上销售。'),
    ].join(''),
  },
  '4': {
    title: '用户协议',
    content: [
      '<h3>禾田汇购用户协议</h3>',
      p('欢迎您使用禾田汇购。在注册和使用本平台服务前，请您仔细阅读本协议的全部内容。'),
      '<h3>一、账号注册与使用</h3>',
      p('您应使用本人手机号码注册，并妥善保管账号及密码，因保管不善造成的损失由您自行承担。'),
      '<h3>二、商品与交易</h3>',
      p('平台展示的商品信息由商家提供，您下单即视为与商家订立买卖合同。'),
      '<h3>三、协议的变更</h3>',
      p('我们可能适时修订本协议，修订后的协议将在平台公布。'),
    ].join(''),
  },
  '5': {
    title: '平台规则',
    content: [
      p('1. 平台内交易须遵守国家法律法规，禁止发布违法违规商品。'),
      p('2. 买家应在收货后及时确认收货，逾期系统将自动确认。'),
      p('3. 售后申请须在确认收货后7日内提出。'),
    ].join(''),
  },
  '6': {
    title: '余额提现规则',
    content: [
      p('1. 单笔提现金额不低于10元。'),
      p('2. 提现将收取一定比例的手续费，以提现页面显示为准。'),
      p('3. 提现申请将在1-3个工作日内处理到账。'),
    ].join(''),
  },
  '7': {
    title: '快捷支付服务协议',
    content: [
      p('您在使用快捷支付服务时，授权本平台将您的银行卡信息提交至合作支付机构完成支付。'),
      p('请妥善保管您的银行卡及支付密码，如发现异常请立即联系客服。'),
    ].join(''),
  },
  '8': {
    title: '用户实名认证授权',
    content: [
      p('为保障账户与资金安全，您同意本平台收集您的姓名、身份证号码及人脸信息，用于实名认证。'),
      p('上述信息仅用于身份核验，我们将严格保密。'),
    ].join(''),
  },
};

export const coreHandlers: HttpHandler[] = [
  api('get', '/notice/modal', () => ok(state().noticeModal)),

  api('get', '/notice/info', ({ query }) => {
    // A request without an id looks up "", which is no key here, and so gets the same failure
    // reply as an unknown id.
    const notice = NOTICES[query.id ?? ''];
    return notice ? ok({ ...notice }) : fail('公告不存在');
  }),

  api('get', '/versions/app', () => ok({ ...state().appVersion })),
];
