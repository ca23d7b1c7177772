import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import './realName.css';

/** The text of the real-name authorisation; it starts with six blanks. */
export const REAL_NAME_BOOK =
  '      本人授权禾田汇购平台对本人提交的身份信息(包括但不限于姓名、公民身份号码、人脸、手机号等)通过第三方大数据进行核验，以确认本人的身份信息是否为真实。 如本人提供的身份信息经核验非真实信息，本人愿意承担一切不利后果(包括但不限于无法继续使用禾田汇购平台、无法支取收益等)。';

/** 实名认证协议: the consent the real-name form asks for. */
export default function RealNameBookPage() {
  return (
    <CoreScaffold
      backgroundColor="#fff"
      appBar={<CoreAppBar title="实名认证协议" backgroundColor="#F6F6F6" />}
      body={
        <div className="real-name-book">
          <p className="real-name-book-text">{REAL_NAME_BOOK}</p>
        </div>
      }
    />
  );
}
