/*
 * Lays out the shared widgets on one scrolling page, each section passing props that bring out
 * particular states. Many taps write a line into `result`, which is displayed at the end of the
 * dialog section, so a callback can be seen to have fired. Inputs, tabs and the submit button are
 * driven by state held in the page, while the paged list takes its rows from `fakePage` through a
 * `PageManager` that the refresh button shares. Most pictures come from a mock image route; the
 * disk cache sample waits until the picture cache has finished starting.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { CoreAppBar } from '@/basekit/widget/CoreAppBar';
import { CoreBanner } from '@/basekit/widget/CoreBanner';
import { startImageCache } from '@/basekit/image/imageCacheStart';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { CoreInput } from '@/basekit/widget/CoreInput';
import { CoreRefreshQuickly } from '@/basekit/widget/CoreRefreshQuickly';
import { CoreScaffold } from '@/basekit/widget/CoreScaffold';
import { PageManager } from '@/basekit/widget/PageManager';
import { showBottomListSheet } from '@/basekit/widget/showBottomListSheet';
import { AppButton } from '@/widget/AppButton';
import { AppTabLayout, type TabItem } from '@/widget/AppTabLayout';
import { CommonHtml } from '@/widget/CommonHtml';
import { UnderlineImageStrip, UnderlineImageTabIndicator } from '@/widget/UnderlineImageTabIndicator';
import selectImage from '@/assets/images/index/select.svg';
import type { OverlayHandle } from '@/basekit/nav/navigator';
import { showCustomDialog, type ShowCustomDialogOptions } from '@/basekit/widget/dialogs';
import './ComponentsDemoPage.css';

/**
 * Trailing slashes are cut because the paths appended later begin with one: '/api//' becomes
 * '/api', and a picture path then starts '/api/mock-img/'.
 */
const PICTURE_ORIGIN = String(import.meta.env.VITE_API_BASE ?? '').replace(/\/+$/, '');
/**
 * The name and the label are encoded here, since labels hold spaces and Chinese text. `extra` is
 * appended as it stands, so it must begin with `&` and be encoded already, as in '&delay=600000'.
 */
const picture = (name: string, label: string, extra = '') =>
  `${PICTURE_ORIGIN}/mock-img/${encodeURIComponent(name)}.svg?label=${encodeURIComponent(label)}${extra}`;

/** A picture served by an outside host (the browser test stands in for it). */
const CACHE_SAMPLE_URL = 'https://cdn.hetian-demo.test/cache-sample.png';

/**
 * The counts cover the forms `num` can take: zero, one digit, two digits, absent and null. The
 * section opens on index 1, the tab with a count of 2.
 */
const TABS: TabItem[] = [
  { name: '全部', num: 0 },
  { name: '待付款', num: 2 },
  { name: '待发货', num: 12 },
  { name: '待收货' },
  { name: '待评价', num: null },
  { name: '售后', num: 1 },
];

/**
 * Created once for the module, so the antd `Tabs` and the hand-built strip in the same section
 * draw from one width and one image.
 */
const indicator = new UnderlineImageTabIndicator({ borderSide: { width: 8 }, image: selectImage });

/**
 * One input for `CommonHtml` that mixes styled text, a web link, a phone link, a script element
 * and an image with an inline handler. The picture address is filled in when the module loads.
 */
const HTML = `<p><b>商品详情</b>：新疆长绒棉，<span style="color:#fd4940">亲肤透气</span>。</p>
<p><a href="https://example.com/goods">查看品牌官网</a> · <a href="tel:4008001234">客服电话</a></p>
<script>alert('x')</script><img src="${picture('html', '详情图')}" width="120" onerror="alert('x')">`;

/**
 * Three pages of eight give 24 rows in all; a request for page 4 gets an empty list.
 */
const PAGE_SIZE = 8;
const PAGES = 3;

/**
 * Stands in for a server call: it waits 400 ms, then answers from the page number alone. Past the
 * last page it gives an empty list rather than null, so the end of the data is not expressed as a
 * missing result.
 */
async function fakePage(page: number): Promise<string[] | null> {
  await new Promise((r) => setTimeout(r, 400));
  if (page > PAGES) return [];
  // Each text carries its page and its position, such as `第 2 页 · 第 1 条`. The list uses the text
  // as the React key, so it has to stay unique across pages.
  return Array.from({ length: PAGE_SIZE }, (_, i) => `第 ${page} 页 · 第 ${i + 1} 条`);
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="demo-section">
      <h2 className="demo-section-title">{title}</h2>
      {children}
    </section>
  );
}

/** Every shared component with its states (demo builds only). */
export default function ComponentsDemoPage() {
  // The disk cache sample shows once the picture cache has started (or failed to); the
  // browser tests wait on the cache's writes through its handle.
  const [cacheStarted, setCacheStarted] = useState(false);
  // The empty dependency list starts the cache once per mount. The sample is revealed whenever the
  // promise resolves, with a cache or without one, but the window handle is set only when there is
  // a cache.
  useEffect(() => {
    let alive = true;
    void startImageCache().then((cache) => {
      if (cache) Object.assign(window, { __imageCache: cache });
      if (alive) setCacheStarted(true);
    });
    // After unmount `alive` keeps a late start from setting state on a page that is gone; the
    // window handle is still assigned in that case.
    return () => {
      alive = false;
    };
  }, []);
  const [text, setText] = useState('');
  // Starts filled so that the obscured field has characters to hide from the first render.
  const [password, setPassword] = useState('123456');
  const [note, setNote] = useState('');
  const [result, setResult] = useState('—');
  const [posting, setPosting] = useState(false);
  // Holds the `key` of the chosen `Tabs.Tab`, so the starting value must match one of the keys
  // 'all', 'wait' and 'done' used below.
  const [tab, setTab] = useState('all');
  // The ref keeps the first instance for the life of the page; those constructed on later renders
  // are discarded. The list and the refresh button need the same one, otherwise `requestRefresh`
  // would address a controller that no list is bound to.
  const pager = useRef(new PageManager<string>()).current;

  // Opens a dialog and reports how it ended. The confirm callback closes over `h`, which is
  // assigned only when `showCustomDialog` returns, so the callback must not run during that call.
  const openDialog = (label: string, options: ShowCustomDialogOptions) => {
    const h: OverlayHandle<string> = showCustomDialog<string>(() => h.close('ok'), options);
    // A confirmed dialog yields 'ok' and reads, for example, `对话框：ok`. One that ends without a
    // value falls back to `已关闭`.
    void h.result.then((r) => setResult(`${label}：${r ?? '已关闭'}`));
  };

  // Simulates a submission of 1.5 seconds. `posting` is set before the wait and cleared after it,
  // and meanwhile the button receives `loading` and the text `提交中`; this function does not check
  // the flag itself, so holding back a second tap is left to the button.
  const post = async () => {
    setPosting(true);
    setResult('提交中...');
    await new Promise((r) => setTimeout(r, 1500));
    setPosting(false);
    setResult('已提交');
  };

  // Controlled widgets here read their value from the state above, so a new one needs its own
  // state there, while the others take fixed props. In the first banner only slide 0 is `eager`.
  // The loading and failed pictures are provoked by their addresses, a long delay and a missing
  // upload, not by a prop.
  const body = (
    <div className="demo-scroll" data-testid="components-scroll">
      <Section title="顶部栏">
        <div className="demo-bars">
          <CoreAppBar title="默认（透明）" onBack={() => setResult('点了返回')} />
          <CoreAppBar
            title="白底带操作"
            backgroundColor="#fff"
            onBack={() => setResult('点了返回')}
            actions={[
              <span key="save" className="demo-action" onClick={() => setResult('点了保存')}>
                保存
              </span>,
            ]}
          />
          <CoreAppBar
            title="红底白字"
            backgroundColor="#fd4940"
            color="#fff"
            onBack={() => setResult('点了返回')}
          />
          <CoreAppBar title="无返回箭头" backgroundColor="#fff" showBack={false} />
        </div>
      </Section>

      <Section title="按钮">
        <div className="demo-column">
          <AppButton text="默认按钮" onTap={() => setResult('点了默认按钮')} />
          <AppButton text="带阴影" showShadow onTap={() => setResult('点了带阴影')} />
          <AppButton
            text="40 高 · 14 号粗体"
            height={40}
            fontSize={14}
            fontWeight={700}
            onTap={() => setResult('点了40高')}
          />
          <div className="demo-row">
            <AppButton text="宽 120" width={120} height={40} onTap={() => setResult('点了宽120')} />
            <AppButton
              text={posting ? '提交中' : '提交（防重复）'}
              width={160}
              height={40}
              loading={posting}
              onTap={post}
            />
          </div>
        </div>
      </Section>

      <Section title="输入框">
        <div className="demo-column">
          <CoreInput
            value={text}
            onChanged={setText}
            hintText="请输入手机号"
            inputType="phone"
            maxLength={11}
            backgroundColor="#fff"
            borderRadius={6}
            contentPadding="10px 12px"
          />
          <CoreInput
            value={password}
            onChanged={setPassword}
            hintText="请输入密码"
            obscureText
            backgroundColor="#fff"
            borderRadius={6}
            contentPadding="10px 12px"
          />
          <CoreInput
            value="不可编辑"
            hintText="不可编辑"
            isEnable={false}
            backgroundColor="#eee"
            borderRadius={6}
            contentPadding="10px 12px"
          />
          <CoreInput
            value={note}
            onChanged={setNote}
            hintText="多行：最多 8 行"
            maxLines={8}
            minLines={8}
            backgroundColor="#fff"
            borderRadius={6}
            contentPadding="10px 12px"
            hintStyle={{ color: '#bbb', fontSize: 13 }}
          />
        </div>
      </Section>

      <Section title="轮播">
        <CoreBanner
          height={150}
          itemCount={4}
          viewportFraction={0.8}
          scale={0.9}
          itemBuilder={(i) => (
            <CoreImage
              url={picture(`banner-${i}`, `轮播 ${i + 1}`)}
              fit="cover"
              width="100%"
              height={150}
              eager={i === 0}
              style={{ borderRadius: 8 }}
            />
          )}
        />
        <div className="demo-gap" />
        <CoreBanner
          height={120}
          itemCount={3}
          itemBuilder={(i) => (
            <CoreImage url={picture(`wide-${i}`, `整幅 ${i + 1}`)} fit="cover" width="100%" height={120} />
          )}
        />
      </Section>

      <Section title="标签栏">
        <div className="demo-white">
          <AppTabLayout data={TABS} initialIndex={1} onTap={(i) => setResult(`标签 ${i}`)} />
        </div>
      </Section>

      <Section title="标签指示器">
        <div className="demo-white">
          <Tabs activeKey={tab} onChange={setTab} activeLineMode="full" {...indicator.tabsProps()}>
            <Tabs.Tab title="全部评价" key="all" />
            <Tabs.Tab title="待评价" key="wait" />
            <Tabs.Tab title="已评价" key="done" />
          </Tabs>
          <div className="demo-strip-row">
            {['普通会员', '黄金会员', '钻石会员'].map((name, i) => (
              <div key={name} className={`demo-strip-tab${i === 1 ? ' chosen' : ''}`}>
                {name}
                {i === 1 && <UnderlineImageStrip indicator={indicator} />}
              </div>
            ))}
          </div>
        </div>
      </Section>

      <Section title="网络图片">
        <div className="demo-images">
          <figure>
            <CoreImage
              url={picture('slow', '加载中', '&delay=600000')}
              width={72}
              height={72}
              fit="cover"
              eager
            />
            <figcaption>加载中</figcaption>
          </figure>
          <figure>
            <CoreImage
              url={`${PICTURE_ORIGIN}/uploads/missing.png`}
              width={72}
              height={72}
              placeholder={<span className="demo-avatar">头像</span>}
            />
            <figcaption>失败</figcaption>
          </figure>
          <figure>
            <CoreImage url={picture('loaded', '已加载')} width={72} height={72} fit="cover" />
            <figcaption>已加载</figcaption>
          </figure>
          <figure data-testid="cache-sample">
            {cacheStarted ? (
              <CoreImage url={CACHE_SAMPLE_URL} width={72} height={72} fit="cover" eager />
            ) : (
              <div style={{ width: 72, height: 72 }} />
            )}
            <figcaption>磁盘缓存</figcaption>
          </figure>
        </div>
      </Section>

      <Section title="分页列表">
        <div className="demo-row">
          <AppButton
            text="代码刷新"
            width={120}
            height={36}
            fontSize={14}
            onTap={() => void pager.refreshController.requestRefresh()}
          />
        </div>
        <div className="demo-list" data-testid="demo-list">
          <CoreRefreshQuickly
            autoLoad
            pageManager={pager}
            loader={fakePage}
            builder={(pm) => (
              <ul className="demo-rows">
                {pm.data.map((row) => (
                  <li key={row}>{row}</li>
                ))}
              </ul>
            )}
          />
        </div>
      </Section>

      <Section title="弹窗与底部列表">
        <div className="demo-buttons">
          <button
            type="button"
            onClick={() => openDialog('对话框', { title: '提示', content: '确定要取消该订单吗？' })}
          >
            确认对话框
          </button>
          <button
            type="button"
            onClick={() =>
              openDialog('单按钮', {
                title: '认证失败',
                content: '请确认是本人操作',
                singleButtonText: '我知道了',
              })
            }
          >
            单按钮对话框
          </button>
          <button
            type="button"
            onClick={() =>
              openDialog('不可关闭', {
                title: '发现新版本',
                content: '必须更新后才能继续使用',
                rightText: '立即更新',
                leftText: '稍后',
                // This callback only writes the result line and does not call `close` on the
                // handle. Together with `barrierDismissible: false` it demonstrates a forced
                // choice, where the confirm callback is the one that closes with 'ok'.
                leftClickCallback: () => setResult('点了稍后（对话框仍在）'),
                barrierDismissible: false,
              })
            }
          >
            不可关闭对话框
          </button>
          <button
            type="button"
            onClick={() =>
              openDialog('自定义', {
                title: '自定义内容',
                contentChild: (
                  <div className="demo-dialog-child">
                    <CoreImage url={picture('dialog', '插图')} width={64} height={64} fit="cover" />
                    <span>contentChild 代替文字</span>
                  </div>
                ),
              })
            }
          >
            自定义内容对话框
          </button>
          <button
            type="button"
            onClick={() =>
              void showBottomListSheet(['男', '女', '保密'], (i) => setResult(`选择了 ${i}`), '选择性别')
            }
          >
            底部列表
          </button>
        </div>
        <p className="demo-result" data-testid="demo-result">
          结果：{result}
        </p>
      </Section>

      <Section title="HTML">
        <CommonHtml data={HTML} className="demo-white demo-html" />
        <CommonHtml data={null} />
      </Section>
    </div>
  );

  // The sample bars in the body pass an `onBack` that just writes the result line. The page's own
  // bar passes none and so keeps the default of `CoreAppBar`.
  return <CoreScaffold appBar={<CoreAppBar title="组件" backgroundColor="#fff" />} body={body} />;
}
