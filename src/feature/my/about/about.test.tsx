import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import AboutPage from './AboutPage';
import UserKnowPage from './UserKnowPage';

beforeEach(() => {
  navigator.setRoutes([
    { name: '/index', page: () => <div>index</div> },
    { name: '/about', page: AboutPage },
    { name: '/my/user_know', page: UserKnowPage },
    { name: '/userXieYi', page: () => <div>notice</div> },
  ]);
  navigator.reset('/index');
});

function open(route: string) {
  render(<NavigatorHost />);
  act(() => void navigator.toNamed(route));
}
const tapRow = (label: string) => fireEvent.click(screen.getByText(label, { exact: true }));

describe('AboutPage', () => {
  it('shows the version once the platform has answered', async () => {
    open('/about');
    expect(document.querySelector('.about-version')?.textContent).toBe('当前版本：');
    expect(await screen.findByText('当前版本：1.0.0')).toBeInTheDocument();
  });

  it.each([
    ['证照信息', '3'],
    ['用户协议', '4'],
    ['隐私政策', '2'],
  ])('"%s" opens notice %s', async (label, id) => {
    open('/about');
    await screen.findByText('当前版本：1.0.0');
    tapRow(label);
    expect(navigator.currentRoute).toBe(`/userXieYi?id=${id}`);
  });
});

describe('UserKnowPage', () => {
  it.each([
    ['平台规则', '5'],
    ['余额提现规则', '6'],
    ['快捷支付服务协议', '7'],
    ['用户实名认证授权', '8'],
  ])('"%s" opens notice %s', (label, id) => {
    open('/my/user_know');
    // "平台规则" is also the heading of its card.
    fireEvent.click(screen.getAllByText(label, { exact: true }).at(-1)!);
    expect(navigator.currentRoute).toBe(`/userXieYi?id=${id}`);
  });

  it('takes a tap anywhere on a rule row, but only on the label or the arrow of an agreement row', () => {
    open('/my/user_know');
    const agreement = screen.getByText('快捷支付服务协议').closest('.know-row')!;
    fireEvent.click(agreement.querySelector('.my-row-space')!);
    expect(navigator.currentRouteName).toBe('/my/user_know');
    fireEvent.click(agreement.querySelector('.know-row-arrow')!);
    expect(navigator.currentRoute).toBe('/userXieYi?id=7');
    act(() => navigator.back());

    const rule = screen.getByText('余额提现规则').closest('button')!;
    fireEvent.click(rule.querySelector('.my-row-space')!);
    expect(navigator.currentRoute).toBe('/userXieYi?id=6');
  });
});
