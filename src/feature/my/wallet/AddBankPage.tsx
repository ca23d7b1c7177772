import { RightOutline } from 'antd-mobile-icons';
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreInput } from '@/basekit/widget/CoreInput';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { UserXieYiPage } from '@/router/pages';
import { AppButton } from '@/widget/AppButton';
import { showCityPicker } from '@/widget/CityPicker';
import { TickBox } from '@/widget/TickBox';
import dengpaoImage from '@/assets/images/my/dengpao.svg';
import { AddBankController } from './AddBankController';
import './wallet.css';

/** The notice id of the quick-payment service agreement. */
const QUICK_PAY_AGREEMENT = '7';

function InputItem({
  label,
  hint,
  value,
  onChanged,
  isEnable = true,
}: {
  label: string;
  hint: string;
  value: string;
  onChanged?: (text: string) => void;
  isEnable?: boolean;
}) {
  return (
    <div className="add-bank-row">
      <span className="add-bank-label">{label}</span>
      <CoreInput
        className="add-bank-field"
        value={value}
        onChanged={onChanged}
        hintText={hint}
        label={label}
        isEnable={isEnable}
        textStyle={{ fontSize: 14, color: 'var(--app-text)' }}
        hintColor="#bbb"
      />
    </div>
  );
}

/** 添加银行卡: binds a card of the verified holder. */
export default function AddBankPage() {
  const c = usePageController(() => new AddBankController());
  const chooseRegion = async () => {
    c.setRegions(await showCityPicker());
  };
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
            <InputItem label="持卡人" hint="请输入持卡人" value={c.holder} isEnable={false} />
            <InputItem
              label="银行名称"
              hint="请输入银行名称"
              value={c.bankName}
              onChanged={(t) => c.set('bankName', t)}
            />
            <InputItem
              label="银行卡号"
              hint="请输入银行卡号"
              value={c.bankNumber}
              onChanged={(t) => c.set('bankNumber', t)}
            />
            <button
              type="button"
              className="add-bank-row add-bank-region"
              onClick={() => void chooseRegion()}
            >
              <span className="add-bank-label">开户所在地</span>
              <span className="add-bank-region-text">{c.region === '' ? '请选择所在省市区' : c.region}</span>
              <RightOutline color="#bbb" fontSize={12} />
            </button>
            <InputItem
              label="开户支行"
              hint="根据输入搜索开户支行名称"
              value={c.bankBranch}
              onChanged={(t) => c.set('bankBranch', t)}
            />
            <InputItem
              label="预留手机号"
              hint="银行卡预留手机号"
              value={c.phone}
              onChanged={(t) => c.set('phone', t)}
            />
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
