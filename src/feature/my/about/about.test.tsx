/*
 * Checks that the rows of the about page and the user guide lead to the right notice, by tapping
 * them and reading the navigator's current route. It also covers the version label before and
 * after its answer, and which parts of a row take a tap.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { pageTest } from '@/testing/pageTest';
import AboutPage from './AboutPage';
import UserKnowPage from './UserKnowPage';

/**
 * The viewer's route is registered with a plain string instead of its page, as these tests look
 * only at the address navigated to.
 */
const t = pageTest({ pages: { '/about': AboutPage, '/my/user_know': UserKnowPage, '/userXieYi': 'notice' } });

function open(route: string) {
  t.open(() => navigator.toNamed(route));
}
const tapRow = (label: string) => fireEvent.click(screen.getByText(label, { exact: true }));

describe('AboutPage', () => {
  it('shows the version once the platform has answered', async () => {
    open('/about');
    // Read synchronously after opening, before the version's promise can resolve, so the label
    // still ends at the colon.
    expect(document.querySelector('.about-version')?.textContent).toBe('当前版本：');
    expect(await screen.findByText('当前版本：1.0.0')).toBeInTheDocument();
  });

  it.each([
    ['证照信息', '3'],
    ['用户协议', '4'],
    ['隐私政策', '2'],
  ])('"%s" opens notice %s', async (label, id) => {
    open('/about');
    // Lets the version's state update finish before the tap, so it doesn't land in the middle of
    // the navigation.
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
    // `closest` climbs from the label's button to the whole row, to reach the gap and the arrow
    // beside it.
    const agreement = screen.getByText('快捷支付服务协议').closest('.know-row')!;
    fireEvent.click(agreement.querySelector('.my-row-space')!);
    expect(navigator.currentRouteName).toBe('/my/user_know');
    fireEvent.click(agreement.querySelector('.know-row-arrow')!);
    expect(navigator.currentRoute).toBe('/userXieYi?id=7');
    // Returns to the guide, because the second half taps a row of that page.
    act(() => navigator.back());

    const rule = screen.getByText('余额提现规则').closest('button')!;
    // A rule row is a single button, so a click on its inner space bubbles up to the button's
    // handler.
    fireEvent.click(rule.querySelector('.my-row-space')!);
    expect(navigator.currentRoute).toBe('/userXieYi?id=6');
  });
});
