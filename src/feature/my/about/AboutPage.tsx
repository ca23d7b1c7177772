/*
 * Puts together the about page from fixed text, the rows of `ABOUT_ROWS` and a version name that
 * arrives asynchronously. A tap on a row starts the notice viewer with that row's id, which
 * travels as a string.
 */
import { useEffect, useState } from 'react';
import { UserXieYiPage } from '@/router/pages';
import setLogo from '@/assets/images/my/set/setLogo.svg';
import dash from '@/assets/images/my/set/dash.svg';
import { MyCard, MyLine, MyRow, MyScaffold } from '../widget/MyRows';
import { appVersionName } from './appVersion';
import './about.css';

/** Rows of the about page and the ids of the notices they open. */
export const ABOUT_ROWS = [
  { label: '证照信息', id: '3' },
  { label: '用户协议', id: '4' },
  { label: '隐私政策', id: '2' },
] as const;

const PRESENTATION =
  '禾田汇购是一家立足乡村、连接城乡的综合性购物平台，精选产地直供的农特产品与品质好物，让好东西从田间直达餐桌，让每一次购买都放心、实惠。';

/** 关于禾田汇购: the logo and version, a short presentation, and the licence and agreements. */
export default function AboutPage() {
  // Empty until the platform answers, and it stays empty when the native lookup fails, since
  // `appVersionName` then gives an empty string. The label is drawn without a number in both
  // cases.
  const [version, setVersion] = useState('');
  useEffect(() => {
    // The pending promise can't be cancelled, so the cleanup clears this flag and an answer that
    // comes after the page has gone is dropped.
    let live = true;
    void appVersionName().then((v) => live && setVersion(v));
    return () => {
      live = false;
    };
  }, []);
  return (
    <MyScaffold title="关于禾田汇购" className="about-body">
      <div className="about-info">
        <div className="about-logo">
          <img src={setLogo} alt="禾田汇购" width={88} height={96.5} />
          <div className="about-version">当前版本：{version}</div>
        </div>
        <img className="about-dash" src={dash} alt="" height={109} />
        <p className="about-text">{PRESENTATION}</p>
      </div>
      <MyCard className="about-lines">
        {ABOUT_ROWS.map((row, i) => (
          <div key={row.id}>
            {i > 0 && <MyLine />}
            <MyRow label={row.label} onTap={() => void UserXieYiPage.start(row.id)} />
          </div>
        ))}
      </MyCard>
    </MyScaffold>
  );
}
