/*
 * Shows the shared buttons, check boxes, tags, dialogs and bottom menu side by side, each wired to
 * a visible effect. Most callbacks write a short text into one result line at the top, so the last
 * action can be read there whatever control caused it. Callbacks of dialogs and menus also report
 * whether an overlay was still in the document when they ran, which makes the order of closing and
 * calling back visible. The last card opens a separate full-screen scaffold, which keeps its own
 * tap counter.
 */
import { faCartShopping, faFire, faShareNodes, faStar } from '@fortawesome/free-solid-svg-icons';
import { useState } from 'react';

import { App } from '@/app';
import { BottomMenu, BottomMenuItem } from '@/widgets/BottomMenu';
import { ButtonEx } from '@/widgets/ButtonEx';
import { CheckBoxEx } from '@/widgets/CheckBoxEx';
import { CustomScaffold } from '@/widgets/CustomScaffold';
import { Dialogs } from '@/widgets/Dialogs';
import { IconButtonEx } from '@/widgets/IconButtonEx';
import { LinkButton } from '@/widgets/LinkButton';
import { SearchBar } from '@/widgets/SearchBar';
import { SectionCard } from '@/widgets/SectionCard';
import { Tag } from '@/widgets/Tag';
import { u } from '@/widgets/units';

/**
 * Shared by the cards that line up several controls; it wraps, so wide controls move to the next
 * line. The const assertion keeps values such as 'wrap' as literal types, which the style prop
 * needs.
 */
const row = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: u(6) } as const;

/** Whether any dialog or menu is still on the screen (what the callbacks report). */
function popUpShown(): boolean {
  // Looks at the live document and not at React state, so the answer holds for the moment of the
  // call. Any element with the overlay class counts, not just the dialog whose callback is asking.
  return document.querySelector('.zk-overlay') !== null;
}

/**
 * Has to be called inside the callback, since the text freezes what the document held at that
 * instant. With no overlay left, '确认：确定' becomes '确认：确定（弹窗已关闭）'; with one still there, the ending
 * is '（弹窗仍在）'.
 */
function afterClose(what: string): string {
  return `${what}（${popUpShown() ? '弹窗仍在' : '弹窗已关闭'}）`;
}

/** The basic controls, the dialogs and the bottom menu in their main states. */
export function KitControls() {
  // One text for all the controls: each new action replaces the previous one, and '无' stands until
  // the first.
  const [result, setResult] = useState('无');
  const [agreed, setAgreed] = useState(false);
  // Starts ticked, unlike the two boxes around it, so both states of the check box are on screen
  // from the start.
  const [remember, setRemember] = useState(true);
  const [markOnly, setMarkOnly] = useState(false);
  // Governs the submit button and is flipped by the button next to it, whose caption changes
  // along: '启用提交' while submit is disabled, '停用提交' once it is enabled.
  const [enabled, setEnabled] = useState(false);

  // The answer reaches the result line through the two callbacks. The promise serves the console
  // line alone, which is written once the dialog has settled, whichever button was used.
  const confirm = () =>
    void Dialogs.confirm({
      title: '删除商品',
      content: '删除后不可恢复，确定删除吗？',
      onTapOK: () => setResult(afterClose('确认：确定')),
      onTapCancel: () => setResult(afterClose('确认：取消')),
    }).then(() => console.log('[kit] confirm closed'));

  // The first and last items report to the result line. The middle one opens an alert from within
  // the menu's own callback, which shows one overlay following another, and it leaves the result
  // line as it was.
  const menu = () =>
    BottomMenu.show({
      items: [
        new BottomMenuItem('复制链接', () => setResult(afterClose('菜单：复制链接'))),
        new BottomMenuItem(
          '举报',
          () => void Dialogs.alert({ title: '举报', content: '感谢反馈，我们会尽快处理' }),
        ),
        new BottomMenuItem('在浏览器中打开', () => setResult(afterClose('菜单：在浏览器中打开'))),
      ],
    });

  // The result paragraph is a polite live region, so a screen reader announces each new result
  // without interrupting. The test ids on it and on the container give tests a fixed hold that
  // does not depend on the captions.
  return (
    <div data-testid="kit-controls" style={{ padding: u(10) }}>
      <p data-testid="kit-controls-result" aria-live="polite">
        最近操作：{result}
      </p>

      <SectionCard
        title="按钮"
        child={
          <div style={row}>
            <ButtonEx text="保存" onTap={() => setResult('保存')} />
            <ButtonEx text="提交" enabled={enabled} onTap={() => setResult('提交')} />
            <ButtonEx
              text={enabled ? '停用提交' : '启用提交'}
              backgroundColor="#ffffff"
              borderColor="#9e9e9e"
              onTap={() => setEnabled((value) => !value)}
            />
            <ButtonEx text="立即领券" smText="限时" onTap={() => setResult('领券')} />
            <ButtonEx
              text="分享"
              smText="赚 ¥1.20"
              iconData={faShareNodes}
              backgroundColor="#f44336"
              foregroundColor="#ffffff"
              onTap={() => setResult('分享')}
            />
            <ButtonEx
              text="小字"
              fontSize={12}
              width={60}
              height={26}
              onTap={() => setResult('小字')}
            />
            <ButtonEx text="方角" borderRadius={4} onTap={() => setResult('方角')} />
            <ButtonEx text="整行按钮" expand height={40} onTap={() => setResult('整行按钮')} />
            <LinkButton text="我的提现记录" onTap={() => setResult('我的提现记录')} />
          </div>
        }
      />

      <SectionCard
        title="图标按钮与勾选"
        child={
          <div style={{ ...row, gap: u(16) }}>
            <IconButtonEx icon={faStar} label="收藏" onTap={() => setResult('收藏')} />
            <IconButtonEx
              icon={faCartShopping}
              label="购物车"
              color="#f44336"
              onTap={() => setResult('购物车')}
            />
            <IconButtonEx
              icon={faShareNodes}
              ariaLabel="分享图标"
              onTap={() => setResult('分享图标')}
            />
            <CheckBoxEx
              value={agreed}
              activeColor="#f44336"
              label="我已阅读并同意"
              onChanged={setAgreed}
            />
            <CheckBoxEx
              value={remember}
              activeColor="#4caf50"
              label=""
              labelWidget={
                <span>
                  记住<b>登录</b>状态
                </span>
              }
              onChanged={setRemember}
            />
            <CheckBoxEx
              value={markOnly}
              activeColor="#2196f3"
              label=""
              ariaLabel="只有勾"
              onChanged={setMarkOnly}
            />
          </div>
        }
      />

      <SectionCard
        title="标签"
        child={
          <div style={row}>
            <Tag fontSize={11} text="头条" />
            <Tag backgroundColor="#f44336" fontSize={12} text="包邮" radius={10} />
            <Tag
              backgroundColor="#ffffff"
              foregroundColor="#f44336"
              borderColor="#f44336"
              fontSize={12}
              text="¥10-¥50"
              height={24}
              padding={{ horizontal: 8 }}
              onTap={() => setResult('价格标签')}
            />
            <div style={{ width: u(90) }}>
              <Tag
                backgroundColor="#4caf50"
                fontSize={12}
                text="发到微信"
                icondata={faShareNodes}
                onTap={() => setResult('发到微信')}
              />
            </div>
            <div style={{ width: u(120) }}>
              <Tag fontSize={12} text="一行放不下的很长很长很长的标签文字" icondata={faFire} />
            </div>
          </div>
        }
      />

      <SectionCard child={<span>没有标题的卡片，内容从内边距顶端开始。</span>} />

      <SectionCard
        title="搜索"
        titleColor="#f44336"
        backgroundColor="#eeeeee"
        child={
          <SearchBar hintText="输入订单号" onSearch={(text) => setResult(`搜索：「${text}」`)} />
        }
      />

      <SectionCard
        title="弹窗"
        child={
          <div style={row}>
            <ButtonEx
              text="提示框"
              onTap={() => void Dialogs.alert({ title: '提示', content: '操作成功' })}
            />
            <ButtonEx text="确认框" onTap={confirm} />
            <ButtonEx
              text="授权确认"
              onTap={() =>
                void Dialogs.confirm({
                  title: '授权',
                  textOK: '授权',
                  // Only the confirming button has a handler here, so cancelling leaves the result
                  // line unchanged.
                  onTapOK: () => setResult(afterClose('确认：授权')),
                })
              }
            />
            <ButtonEx
              text="消息框"
              onTap={() =>
                void Dialogs.msgBox({
                  title: '新版本',
                  content: '发现新版本 1.5.0\n修复了一些问题',
                  textAlign: 'left',
                  // A message box takes its buttons ready-made, so each of them has to call the
                  // close function it is given; a button that did not would leave the box open.
                  // They are passed as an array, hence the keys.
                  buttons: (close) => [
                    <ButtonEx
                      key="later"
                      text="以后再说"
                      backgroundColor="#eeeeee"
                      onTap={() => close()}
                    />,
                    <ButtonEx
                      key="update"
                      text="立即更新"
                      onTap={() => {
                        // Closing comes before the report on purpose: afterClose inspects the
                        // document, and in the opposite order this box would still be there and
                        // the text would say '弹窗仍在'.
                        close();
                        setResult(afterClose('消息框：立即更新'));
                      }}
                    />,
                  ],
                })
              }
            />
            <ButtonEx
              text="自定义框"
              onTap={() =>
                void Dialogs.showBox<string>({
                  width: 300,
                  height: 200,
                  label: '自定义框',
                  // The value given to close becomes the result of the promise: the button yields
                  // '自定义框：好'. If the box settles with null or undefined instead, the fallback
                  // makes it '自定义框：无'.
                  child: (close) => (
                    <div
                      style={{
                        padding: u(20),
                        display: 'flex',
                        flexDirection: 'column',
                        gap: u(12),
                      }}
                    >
                      <span>可以放任何内容的框。</span>
                      <ButtonEx text="选好了" onTap={() => close('好')} />
                    </div>
                  ),
                }).then((value) => setResult(`自定义框：${value ?? '无'}`))
              }
            />
            <ButtonEx
              text="不可点外关闭"
              onTap={() =>
                void Dialogs.showBox({
                  width: 280,
                  height: 160,
                  label: '不可点外关闭',
                  barrierDismissible: false,
                  // With barrier dismissal switched off, the button inside has to provide the way
                  // out, so a child without a call to close would leave the user stuck. No value
                  // is passed and none is read.
                  child: (close) => (
                    <div
                      style={{
                        padding: u(20),
                        display: 'flex',
                        flexDirection: 'column',
                        gap: u(12),
                      }}
                    >
                      <span>点外面关不掉，只能点按钮。</span>
                      <ButtonEx text="关闭" onTap={() => close()} />
                    </div>
                  ),
                })
              }
            />
            <ButtonEx text="底部菜单" onTap={menu} />
            <ButtonEx text="空菜单" onTap={() => BottomMenu.show({ items: [] })} />
          </div>
        }
      />

      <SectionCard
        title="全屏框架"
        child={
          <ButtonEx
            text="打开全屏框架"
            onTap={() => void App.router.navigateToPage(<KitScaffoldScreen />)}
          />
        }
      />
    </div>
  );
}

/** A full-bleed screen over a dark picture, with title, actions and a bottom bar. */
function KitScaffoldScreen() {
  // Counted by both the share action and the buy button, so one tap on the first and two on the
  // second show 3. The count belongs to this screen and starts at 0 each time it is opened.
  const [taps, setTaps] = useState(0);
  return (
    <CustomScaffold
      id="page-kit-scaffold"
      backIconColor="#ffffff"
      backButtonColor="rgba(0, 0, 0, 0.3)"
      bodyColor="#f9f9f9"
      title={<span style={{ color: '#ffffff' }}>商品详情</span>}
      actions={[
        <IconButtonEx
          key="share"
          icon={faShareNodes}
          color="#ffffff"
          ariaLabel="分享"
          onTap={() => setTaps((n) => n + 1)}
        />,
      ]}
      body={
        <>
          <div
            aria-label="大图"
            role="img"
            style={{
              height: u(300),
              flex: 'none',
              background: 'linear-gradient(160deg, #263238, #546e7a)',
            }}
          />
          <SectionCard
            title="说明"
            margin={{ horizontal: 10, vertical: 5 }}
            child={<span data-testid="kit-scaffold-taps">分享点了 {taps} 次</span>}
          />
        </>
      }
      bottomBar={
        <div style={{ display: 'flex', padding: u(8), background: '#ffffff' }}>
          <ButtonEx text="立即购买" expand height={40} onTap={() => setTaps((n) => n + 1)} />
        </div>
      }
    />
  );
}
