/*
 * Draws the messages tab from two sources: the records held by App.messageState and the socket's
 * connection status. Both reach the screen through listeners set up on mount, and the `mounted`
 * flag they share stops them from setting state after the screen has gone. Each record's body
 * passes through msgRow before drawing, and a tap hands the resulting target to the router. The
 * frame works the tab from outside through the handle, whose onShow asks for data again and
 * re-reads the list.
 */
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';

import { App } from '@/app';
import {
  connectionText,
  gkPageMsgListState,
  type MsgRow,
  msgRow,
  type PageMsgListHandle,
} from '@/pages/message/msg-list-state';
import type { MessageRecord } from '@/states/message-state';
import { useUserState } from '@/states/providers';
import { errorText } from '@/utils/error-text';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';
import { Tools } from '@/utils/tools';
import { AppBar } from '@/widgets/AppBar';
import { ButtonEx } from '@/widgets/ButtonEx';
import { IonPage } from '@/widgets/elements/ion-page';
import { ListViewEx } from '@/widgets/ListViewEx';
import { Loading } from '@/widgets/Loading';
import type { TabPageProps } from '@/widgets/scroll-controller';
import { sp, u } from '@/widgets/units';

import './PageMsgList.css';

/**
 * Passed on from msg-list-state, so code that imports the screen finds the handle here as well.
 */
export { gkPageMsgListState, type PageMsgListHandle };

export type PageMsgListProps = TabPageProps<PageMsgListHandle>;

/**
 * Also the height of the text column, which keeps the two level. The corner radius is 52 / 2 - 5 =
 * 21, short of the 26 a circle would need.
 */
const AVATAR = 52;

/**
 * Shared by the mount effect, onShow and pull-to-refresh. A thrown error ends as a toast here, so
 * the steps that follow in the callers (subscribing, re-reading the list) still run.
 */
function requestData(): void {
  try {
    App.messageState.requestData();
  } catch (error) {
    void Toast.show(errorText(error));
  }
}

/**
 * A route target stays inside the app's router, while a web target opens in the web view. A null
 * title becomes undefined there, so the option counts as not given.
 */
function follow(row: MsgRow): void {
  // The reference may hold a server-sent address: only what it leads to goes to the console.
  console.log('[messages] object=', row.target?.kind ?? 'none');
  const target = row.target;
  if (!target) return;
  if (target.kind === 'route') void App.router.navigateTo(target.path);
  else void App.router.openWebView(target.url, { title: target.title ?? undefined });
}

/**
 * Takes the raw record because its body may have any shape; msgRow supplies the defaults. It is
 * called without `now`, so the relative time is worked out afresh at each render.
 */
function MsgItem({ record }: { record: MessageRecord }) {
  const row = msgRow(record.body);
  // Compares with null rather than testing for text: an empty title still keeps the first line and
  // its tips. Without that line, the content and time are spread evenly over the column.
  const withTitle = row.title !== null;
  return (
    <div
      className="msg-row"
      role="button"
      tabIndex={0}
      data-testid="msg-row"
      style={{ padding: `${u(10)} ${u(12)}` }}
      onClick={() => follow(row)}
    >
      <div
        className="msg-row__avatar"
        style={{ width: u(AVATAR), height: u(AVATAR), borderRadius: u(AVATAR / 2 - 5) }}
      >
        {row.avatar !== null && <img src={Tools.formatImgUrl(row.avatar, AVATAR)} alt="" />}
      </div>
      <div
        className="msg-row__middle"
        style={{
          height: u(AVATAR),
          margin: `0 ${u(10)}`,
          justifyContent: withTitle ? 'space-between' : 'space-evenly',
        }}
      >
        {withTitle && (
          <div className="msg-row__first">
            <span className="msg-row__title" style={{ fontSize: sp(13), marginRight: u(8) }}>
              {row.title}
            </span>
            <span className="msg-row__tips" style={{ fontSize: sp(12) }}>
              {row.tips}
            </span>
          </div>
        )}
        <div className="msg-row__content" style={{ fontSize: sp(13) }}>
          {row.content}
        </div>
        <div className="msg-row__time" style={{ fontSize: sp(12) }}>
          {row.time}
        </div>
      </div>
      {row.image !== null && (
        <img
          className="msg-row__image"
          src={Tools.formatImgUrl(row.image, 100)}
          alt=""
          style={{ width: u(52), height: u(52), borderRadius: u(6) }}
        />
      )}
    </div>
  );
}

function ConnectionBar({ status }: { status: number }) {
  if (status === 1) return null;
  return (
    <div
      className="msg-connection"
      role="status"
      style={{ height: u(30), padding: `0 ${u(10)}`, fontSize: sp(13) }}
    >
      <FontAwesomeIcon icon={faCircleInfo} color="red" style={{ fontSize: sp(16) }} />
      <span> {connectionText(status)}</span>
    </div>
  );
}

/** The messages tab: what the socket delivered, newest first, under the connection state. */
export function PageMsgList({ scrollController, ref }: PageMsgListProps) {
  const user = useUserState().user;
  const [list, setList] = useState<MessageRecord[]>(() => App.messageState.listMsg);
  // Starts at 0, so the bar reads "正在连接服务器..." until the socket reports a status.
  const [status, setStatus] = useState(0);
  // The tab is on display: it may be kept while the frame shows another tab.
  const mounted = useRef(false);

  // Kept stable by the empty dependency list, so the handle is not rebuilt for its sake. The list
  // is read after the request, and what arrives later comes through the subscription.
  const onShow = useCallback(() => {
    console.log('[messages] onShow');
    if (!mounted.current) return;
    void App.dotState.setNumber('message');
    requestData();
    setList(App.messageState.listMsg);
  }, []);

  useImperativeHandle(
    ref,
    () => ({ scrollToTop: () => void scrollController.scrollToTop(), onShow }),
    [scrollController, onShow],
  );

  // Raises the flag first, because both listeners below check it before they set state.
  useEffect(() => {
    mounted.current = true;
    requestData();
    const messages = App.messageState;
    // The socket keeps its status listeners for good; this one goes quiet once unmounted.
    App.socketClient.onConnectStatusChanged((s) => {
      if (mounted.current) setStatus(s);
    });
    // React skips a state set to the same array, so a change shows by this path when listMsg hands
    // over a new one.
    const onChange = () => {
      if (mounted.current) setList(messages.listMsg);
    };
    const stop = messages.subscribe(onChange);
    void App.dotState.setNumber('message');
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  // Must stay below the hooks, which React needs to run in the same order on each render. The
  // effect above therefore subscribes even with nobody signed in.
  if (!user) {
    return (
      <IonPage id="page-msg-list">
        <AppBar title="消息通知" />
        <div className="msg-login">
          <ButtonEx
            text="请登陆"
            height={40}
            onTap={() => void App.router.navigateTo(route.passportLogin())}
          />
        </div>
      </IonPage>
    );
  }

  // An empty list draws Loading in place of the list view. Row keys join action and timestamp
  // instead of using the index, so a row keeps its identity when newer messages push it down.
  // There is no paging: hasMore is false and onLoadMore is null.
  return (
    <IonPage id="page-msg-list">
      <AppBar title="消息通知" />
      <div className="msg-body">
        <ConnectionBar status={status} />
        <div className="msg-list">
          {list.length === 0 ? (
            <Loading status={2} />
          ) : (
            <ListViewEx
              hasMore={false}
              itemCount={list.length}
              itemBuilder={(index) => <MsgItem record={list[index]!} />}
              itemKey={(index) => `${list[index]!.action}:${list[index]!.timestamp}`}
              onLoadMore={null}
              onRefresh={requestData}
              scrollController={scrollController}
            />
          )}
        </div>
      </div>
    </IonPage>
  );
}
