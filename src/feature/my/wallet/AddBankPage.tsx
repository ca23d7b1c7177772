/*
 * Shows the form that binds a bank card, with all its state held by AddBankController. Typed text
 * goes through c.set and comes back as the value of the row, the region comes from the city
 * picker, and the holder is filled from the user record in a disabled row. The confirm button
 * calls queRenData, which sends nothing until the agreement is ticked and closes the page once the
 * server accepts the card. An account that turns out not to be verified is sent to verification
 * instead.
 */
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { UserXieYiPage } from '@/router/pages';
import { AppButton } from '@/widget/AppButton';
import { showCityPicker } from '@/widget/CityPicker';
import { FormPickerRow, FormRow } from '@/widget/FormRow';
import { TickBox } from '@/widget/TickBox';
import dengpaoImage from '@/assets/images/my/dengpao.svg';
import { AddBankController, type TextField } from './AddBankController';
import './wallet.css';

/** The notice id of the quick-payment service agreement. */
const QUICK_PAY_AGREEMENT = '7';

/** The fields start in one column, after the longest label. */
const ROW = { labelWidth: 70, hintColor: '#bbb' } as const;

/** 添加银行卡: binds a card of the verified holder. */
export default function AddBankPage() {
  const c = usePageController(() => new AddBankController());
  // Closing the picker without a choice leaves the earlier region as it was. A new choice replaces
  // it whole, for example 浙江省, 杭州市 and 西湖区 become 浙江省杭州市西湖区.
  const chooseRegion = async () => {
    c.setRegions(await showCityPicker());
  };
  // A plain function returning a row, not a component: a component declared inside the page would
  // be a new type at each render, and React would remount the input and lose its focus at every
  // keystroke.
  const field = (label: string, hint: string, name: TextField) => (
    <FormRow label={label} hint={hint} value={c[name]} onChanged={(t) => c.set(name, t)} {...ROW} />
  );
  // The region prompt is put in for display only. The controller keeps the empty string, so the
  // prompt text is never sent as the bank's place.
  return (
    <CoreScaffold
      backgroundColor="var(--app-page-bg)"
      appBar={<CoreAppBar title="添加银行卡" backgroundColor="transparent" />}
      body={
        <div className="wallet-scroll">
          <div className="add-bank-mark">
            <img src={dengpaoImage} alt="" width={16} height={16} />
            <span>为保证账户资金安全，只能绑定认证用户本人的银行卡，不支持绑定信用卡。</span>
          </div>
          <div className="add-bank-card">
            <FormRow label="持卡人" hint="请输入持卡人" value={c.holder} isEnable={false} {...ROW} />
            {field('银行名称', '请输入银行名称', 'bankName')}
            {field('银行卡号', '请输入银行卡号', 'bankNumber')}
            <FormPickerRow
              label="开户所在地"
              value={c.region === '' ? '请选择所在省市区' : c.region}
              valueColor="var(--app-text-2)"
              onTap={() => void chooseRegion()}
              labelWidth={ROW.labelWidth}
            />
            {field('开户支行', '根据输入搜索开户支行名称', 'bankBranch')}
            {field('预留手机号', '银行卡预留手机号', 'phone')}
          </div>
          <div className="add-bank-agree">
            <TickBox
              ticked={c.agreed}
              size={15}
              label="同意快捷支付服务协议"
              onToggle={() => c.toggleAgreed()}
              className="wallet-plain-button"
            />
            <span className="add-bank-agree-text">已同意</span>
            <button
              type="button"
              className="wallet-plain-button wallet-red"
              onClick={() => void UserXieYiPage.start(QUICK_PAY_AGREEMENT)}
            >
              《快捷支付服务协议》
            </button>
          </div>
          <div className="wallet-button-box">
            <AppButton text="确认" showShadow onTap={() => c.queRenData()} />
          </div>
        </div>
      }
    />
  );
}
