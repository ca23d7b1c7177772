/*
 * Runs the add-card page against a mock server and follows a card from the typed fields to the
 * posted form. Every test opens the page through its router entry, then acts on it by label and
 * role as a user would. A listener set up before each test collects the posted cards in posts, so
 * a test can show both what was sent and that nothing was sent. Toasts are drawn into the document
 * here, and shown reads their text from it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { AddBankPage as Opener } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { cardsOf } from '@mock/modules/bank';
import { setKycState } from '@mock/modules/kyc';
import { mockServer } from '@mock/node';
import { api, ok } from '@mock/route';
import { onInvalidate } from '@/basekit/invalidation';
import { DataKeys } from '@/data/store/changes';
import AddBankPage from './AddBankPage';
import { AGREE_FIRST } from './AddBankController';
import { NOT_VERIFIED } from './BankListController';

/**
 * Keyed by the code of the parent region, with '0' for the top: '0' gives 330000, which gives
 * 330100, which gives 330106. With one entry at each level, confirming the picker without
 * scrolling yields 浙江省, 杭州市, 西湖区.
 */
const REGIONS: Record<string, Array<{ name: string; value: string }>> = {
  '0': [{ name: '浙江省', value: '330000' }],
  '330000': [{ name: '杭州市', value: '330100' }],
  '330100': [{ name: '西湖区', value: '330106' }],
};

/** The form fields of each card posted, in the order sent. */
let posts: Array<[string, string][]>;

const t = pageTest({
  user: 1,
  pages: { '/add_bank': AddBankPage, '/userXieYi': 'agreement', '/real_name': 'real name' },
  drawToasts: true,
});

beforeEach(() => {
  posts = [];
  // A parent code missing from the table, such as 330106, answers with an empty list, so the
  // picker finds nothing below the county.
  mockServer.use(api('get', '/address/address-list', ({ fields }) => ok(REGIONS[fields.p] ?? [])));
  mockServer.events.on('request:start', async ({ request }) => {
    if (request.method === 'POST' && request.url.endsWith('/receipt/bank')) {
      // A request body can be read once, so the listener reads a clone and leaves the original for
      // the handler that answers.
      const form = await request.clone().formData();
      posts.push([...form.entries()].map(([k, v]) => [k, String(v)] as [string, string]));
    }
  });
});

/** The toast the shopper sees now (toasts are drawn for real). */
const shown = () => document.querySelector('.app-toast-shown .app-toast-text')?.textContent;
/**
 * Looked up again on each call, and used to scope the queries, so that text or buttons of other
 * routes in the document are not matched by mistake.
 */
const page = () => document.querySelector<HTMLElement>('[data-route="/add_bank"]')!;
const inPage = () => within(page());
const field = (label: string) => inPage().getByLabelText(label, { selector: 'input' });
const fill = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const agree = () => fireEvent.click(inPage().getByRole('checkbox', { name: '同意快捷支付服务协议' }));
/**
 * The async act also lets the promise work started by the tap settle before the test goes on.
 */
const confirm = () => act(async () => void fireEvent.click(inPage().getByRole('button', { name: '确认' })));
/**
 * Leaves out the fields t and sign, so a comparison covers the card's own fields. The result is
 * undefined when there was no post number k.
 */
const sent = (k: number) => posts[k]?.filter(([key]) => key !== 't' && key !== 'sign');

async function open() {
  t.open(() => Opener.start());
  // The holder stays empty until the user record arrives. Waiting for the name keeps a test from
  // confirming with an empty bank_user.
  await waitFor(() => expect(field('持卡人')).toHaveValue('陈晓禾'));
}

async function chooseRegion() {
  fireEvent.click(inPage().getByRole('button', { name: /开户所在地/ }));
  const picker = await screen.findByRole('dialog', { name: '选择地区' });
  // The county is the last of the three levels to load, so the answer confirmed next holds all
  // three names.
  await within(picker).findByText('西湖区');
  fireEvent.click(within(picker).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择地区' })).toBeNull());
}

describe('AddBankPage', () => {
  it('fills the verified holder, which cannot be typed into', async () => {
    await open();
    expect(field('持卡人')).toBeDisabled();
    expect(inPage().getByRole('button', { name: /开户所在地/ })).toHaveTextContent('请选择所在省市区');
  });

  it.each([
    ['not verified', 0],
    ['under review', 1],
    ['refused', 3],
  ])('sends an account that is %s to verification instead', async (_name, kyc) => {
    // These numbers are states of the mock's kyc module, not values of isKyc: state 1 is under
    // review here, while the controller takes isKyc 1 as verified.
    setKycState(kyc);
    t.open(() => Opener.start());
    // The add-card page must be gone from the stack, not just covered, so that going back from
    // verification leads to the index.
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['/index', '/real_name']));
    expect(shown()).toBe(NOT_VERIFIED);
    expect(posts).toEqual([]);
  });

  it('says why the verified holder could not be read', async () => {
    mockServer.use(api('get', '/user/info', () => HttpResponse.error()));
    t.open(() => Opener.start());
    await waitFor(() => expect(shown()).toBe('网络连接失败，请检查网络后重试'));
    expect(field('持卡人')).toHaveValue('');
  });

  it('sends nothing without the agreement tick', async () => {
    await open();
    fill('银行名称', '工商银行');
    // Two taps tick and untick the box, so agreed goes from false to true and back to false. This
    // also covers the toggle, which an untouched box would not.
    agree();
    agree();
    await confirm();
    expect(shown()).toBe(AGREE_FIRST);
    expect(posts).toEqual([]);
  });

  it('binds the card with the six fields as typed, the region names run together; one tap, one card', async () => {
    await open();
    fill('银行名称', '工商银行');
    fill('银行卡号', '6222020200112233445');
    fill('开户支行', '工商银行杭州分行');
    fill('预留手机号', '13800138000');
    await chooseRegion();
    expect(inPage().getByRole('button', { name: /开户所在地/ })).toHaveTextContent('浙江省杭州市西湖区');
    agree();
    const button = inPage().getByRole('button', { name: '确认' });
    // Both taps fall in one act, before the server can reply, so the second meets a sending that
    // is still under way and must add no second post.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(navigator.currentRouteName).toBe('/index'));
    expect(shown()).toBe('添加成功');
    expect(posts).toHaveLength(1);
    expect(sent(0)).toEqual([
      ['bank_user', '陈晓禾'],
      ['bank_name', '工商银行'],
      ['bank_number', '6222020200112233445'],
      ['bank_place', '浙江省杭州市西湖区'],
      ['bank_branch', '工商银行杭州分行'],
      ['phone', '13800138000'],
    ]);
    expect(cardsOf(1).map((c) => c.bankNumber)).toContain('6222020200112233445');
  });

  it('a card added after the shopper went back is still told to the card list', async () => {
    // The promise executor runs at once, so release is set before anything uses it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    mockServer.use(
      api('post', '/receipt/bank', async () => {
        await held;
        return ok(null, '添加成功');
      }),
    );
    const heard = vi.fn();
    const off = onInvalidate([DataKeys.cards], heard);
    try {
      await open();
      // No field is filled in, because the handler above accepts whatever is posted.
      agree();
      await confirm();
      act(() => void navigator.systemBack());
      await waitFor(() => expect(navigator.currentRouteName).toBe('/index'));
      // The card is not bound until the server says so, hence leaving the page alone must announce
      // nothing.
      expect(heard).not.toHaveBeenCalled();
      await act(async () => release());
      await waitFor(() => expect(shown()).toBe('添加成功'));
      // The success announces cards and user together, yet a listener for cards hears it once.
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      // Unsubscribes even when an expectation throws, so later tests do not call this listener.
      off();
    }
  });

  it("shows the server's refusal and keeps what was typed", async () => {
    await open();
    fill('银行卡号', '123');
    agree();
    await confirm();
    // The form is sent with an empty bank name because the controller checks the tick alone. The
    // refusal comes from the server, and the page closes only on an ok result.
    await waitFor(() => expect(shown()).toBe('请输入银行名称'));
    expect(navigator.currentRouteName).toBe('/add_bank');
    expect(field('银行卡号')).toHaveValue('123');
  });

  it('a cancelled region picker keeps the region; the agreement opens notice 7', async () => {
    await open();
    fireEvent.click(inPage().getByRole('button', { name: /开户所在地/ }));
    const picker = await screen.findByRole('dialog', { name: '选择地区' });
    fireEvent.click(within(picker).getByRole('button', { name: '取消' }));
    // A cancelled picker gives setRegions no regions, so it returns early; the region is still
    // empty and the row keeps its prompt.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择地区' })).toBeNull());
    expect(inPage().getByRole('button', { name: /开户所在地/ })).toHaveTextContent('请选择所在省市区');

    fireEvent.click(inPage().getByRole('button', { name: '《快捷支付服务协议》' }));
    await screen.findByText('agreement');
    expect(navigator.stack.at(-1)?.parameters).toEqual({ id: '7' });
  });
});
