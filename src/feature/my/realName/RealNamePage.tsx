/*
 * Draws what RealNameController holds and sends edits back through its setters, which store the
 * text and call update() for a redraw. "下一步" starts the controller's next action: consent first,
 * then the server's set-up with its optional phone check, then camera, face detection and the
 * post. A successful post closes this page from inside that action, so no closing code is needed
 * here.
 */
import { usePageController } from '@/basekit/controller';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { RealNameBookPage } from '@/router/pages';
import { AppButton } from '@/widget/AppButton';
import { FormRow } from '@/widget/FormRow';
import { TickBox } from '@/widget/TickBox';
import { RealNameController } from './RealNameController';
import './realName.css';

/** 实名认证: name, identity number and consent, then the phone and face checks. */
export default function RealNamePage() {
  const c = usePageController(() => new RealNameController());
  // A plain function called during render, not a component: a component declared here would be a
  // new type on each render, and React would remount the input and drop its focus after every
  // keystroke. Both rows use text input, so an identity number ending in X can be typed.
  const field = (label: string, hint: string, value: string, onChanged: (text: string) => void) => (
    <FormRow
      stacked
      label={label}
      hint={hint}
      value={value}
      onChanged={onChanged}
      hintColor="#838CA1"
      textStyle={{ fontSize: 15 }}
      inputType="text"
    />
  );
  return (
    <CoreScaffold
      backgroundColor="#fff"
      appBar={<CoreAppBar title="实名认证" backgroundColor="#F6F6F6" />}
      body={
        <div className="real-name-body">
          <div className="real-name-line" role="separator" />
          <h2 className="real-name-title">请填写个人信息</h2>
          <div className="real-name-box">
            {field('姓名', '请输入您的姓名', c.name, (t) => c.setName(t))}
            {field('身份证号', '请输入您的身份证号码', c.idCard, (t) => c.setIdCard(t))}
          </div>
          <div className="real-name-xieyi">
            <TickBox
              ticked={c.agreed}
              size={14}
              label="同意用户实名认证授权"
              onToggle={() => c.toggleAgreed()}
              className="real-name-tick"
            />
            <span>我已同意并阅读</span>
            <button type="button" className="real-name-link" onClick={() => void RealNameBookPage.start()}>
              《用户实名认证授权》
            </button>
          </div>
          <AppButton
            text="下一步"
            showShadow
            margin="20px"
            width="calc(100% - 40px)"
            loading={c.next.busy}
            onTap={c.next.run}
          />
        </div>
      }
    />
  );
}
