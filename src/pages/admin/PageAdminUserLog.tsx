/*
 * Shows the user log as a paged list and opens one entry at a time in a dialog. Each page number
 * goes through loadLog, which turns the reply into entries that the paged list collects and hands
 * to the rows by index. A row keeps the text to one line; tapping it passes the same entry object
 * to the dialog, so no further request is made for the whole text. The dialog's buttons copy from
 * that entry and do not close it.
 */
import { useCallback } from 'react';

import { ApiUserLog } from '@/api/service/ApiUserLog';
import { AppBar } from '@/widgets/AppBar';
import { Dialogs } from '@/widgets/Dialogs';
import { IonPage } from '@/widgets/elements/ion-page';
import { PagedListView } from '@/widgets/PagedListView';
import { SectionCard } from '@/widgets/SectionCard';
import { sp, u } from '@/widgets/units';
import { nonEmptyPage, usePagedList } from '@/widgets/use-paged-list';

import {
  copyWithToast,
  logCopyText,
  logDetailLines,
  type LogEntry,
  readLogEntries,
} from './admin-tools';

import './admin-tools.css';

/**
 * Has no catch: a failed request rejects, and the paged list is what turns that into an error with
 * a retry.
 */
async function loadLog(page: number): Promise<LogEntry[]> {
  return readLogEntries((await ApiUserLog.list(page)).data);
}

function DetailButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="zk-tap admin-log-detail__button"
      style={{ fontSize: sp(12), padding: `${u(4)} ${u(10)}`, borderRadius: u(4) }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** The whole entry; the text scrolls inside its box so that the buttons stay in sight. */
function LogDetail({ entry }: { entry: LogEntry }) {
  // The labels serve as React keys, so logDetailLines must give each line of an entry a different
  // label. The long text is drawn separately below them, in its own box.
  return (
    <div className="admin-log-detail" data-testid="logDetail" style={{ padding: u(15) }}>
      {logDetailLines(entry).map(([label, value]) => (
        <p key={label} className="admin-log-detail__line" style={{ fontSize: sp(13) }}>
          <span className="admin-grey" style={{ fontSize: sp(12), marginRight: u(10) }}>
            {label}
          </span>
          <span>{value}</span>
        </p>
      ))}
      <p className="admin-log-detail__line admin-grey" style={{ fontSize: sp(12) }}>
        内容详情:
      </p>
      <div
        className="admin-log-detail__text"
        data-testid="logDetailText"
        style={{ fontSize: sp(13), padding: u(8), borderRadius: u(4), marginTop: u(4) }}
      >
        {entry.text}
      </div>
      <div className="admin-log-detail__buttons" style={{ marginTop: u(10), gap: u(8) }}>
        <DetailButton
          text="复制全部"
          onTap={() => void copyWithToast(logCopyText(entry), '已复制')}
        />
        <DetailButton text="复制用户ID" onTap={() => void copyWithToast(entry.userId, '已复制')} />
        <DetailButton
          text="复制内容ID"
          onTap={() => void copyWithToast(entry.targetId, '已复制')}
        />
      </div>
    </div>
  );
}

/**
 * The box has a fixed size, 400 by 450, whatever the length of the entry. The returned promise is
 * dropped because nothing waits for the dialog to close.
 */
function showDetail(entry: LogEntry): void {
  void Dialogs.showBox({
    width: 400,
    height: 450,
    label: '日志详情',
    child: <LogDetail entry={entry} />,
  });
}

function LogRow({ entry }: { entry: LogEntry }) {
  // The whole card is one button, and its contents are spans because HTML allows only phrasing
  // content inside a button.
  return (
    <SectionCard
      margin={{ horizontal: 10, top: 8 }}
      padding={{}}
      child={
        <button
          type="button"
          className="zk-tap admin-log-row"
          data-testid="logRow"
          style={{ padding: `${u(10)} ${u(15)}`, gap: u(4) }}
          onClick={() => showDetail(entry)}
        >
          <span className="admin-spread admin-grey" style={{ fontSize: sp(12) }}>
            <span>{entry.action}</span>
            <span>{entry.time}</span>
          </span>
          <span className="admin-one-line admin-log-row__text" style={{ fontSize: sp(14) }}>
            {entry.text}
          </span>
          <span className="admin-spread admin-grey" style={{ fontSize: sp(12), gap: u(10) }}>
            <span className="admin-nowrap">IP:{entry.ip}</span>
            <span className="admin-one-line">{entry.ua}</span>
          </span>
        </button>
      }
    />
  );
}

/** The service's log of what users did, in the server's order, twenty entries a page. */
export function PageAdminUserLog() {
  // loadLog is declared at module level, so the list is given the same function on every render.
  const list = usePagedList({ loadPage: loadLog, hasMore: nonEmptyPage });
  const entries = list.items;
  // Depends on entries, so the builder changes when the items do and never reads an old array. The
  // index has to be below the number of items, as the entry is not checked for undefined.
  const itemBuilder = useCallback((i: number) => <LogRow entry={entries[i]} />, [entries]);

  return (
    <IonPage id="page-admin-user-log">
      <AppBar title={<span style={{ fontSize: sp(18) }}>用户日志</span>} />
      <div className="admin-list-page">
        <PagedListView list={list} itemBuilder={itemBuilder} />
      </div>
    </IonPage>
  );
}
