import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faCircleExclamation, faSpinner } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { type ReactNode, useEffect, useState } from 'react';

import { sp, u } from '@/widgets/units';

import './controls.css';
import './Loading.css';

export interface LoadingProps {
  /** 1 loading, 2 empty, 3 error. */
  status: number;
  /** Shown by the empty and error states instead of their own text. */
  message?: string | null;
  /** Offers "刷新": at once when empty or failed, after a while when still loading. */
  onRefresh?: (() => void) | null;
}

/** How long the loading state waits before it offers to refresh. */
export const LOADING_REFRESH_DELAY_MS = 5000;
/** Texts this long or longer stand under a large icon instead of beside a small one. */
const ROW_TEXT_LIMIT = 16;

/** The full-area placeholder a screen shows instead of its list. */
export function Loading({ status, message, onRefresh }: LoadingProps) {
  const [refreshable] = useState(() => !!onRefresh);
  const [showRefresh, setShowRefresh] = useState(false);

  useEffect(() => {
    if (!refreshable) return;
    const timer = setTimeout(() => {
      console.log('[loading] 超时拉');
      setShowRefresh(true);
    }, LOADING_REFRESH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [refreshable]);

  const button = onRefresh ? (
    <button
      type="button"
      className="zk-tap zk-loading__refresh"
      style={{ padding: `${u(6)} ${u(20)}`, marginTop: u(15), fontSize: sp(13) }}
      onClick={() => onRefresh()}
    >
      刷新
    </button>
  ) : null;

  switch (status) {
    case 1:
      return (
        <Centre text="努力加载中..." icon={faSpinner} status={status} role="status">
          {showRefresh ? button : null}
        </Centre>
      );
    case 2:
      return (
        <Centre text={message || '啥也没有哦'} status={status} role="status">
          {button}
        </Centre>
      );
    case 3:
      return (
        <Centre
          text={message || '发生错误'}
          icon={faCircleExclamation}
          status={status}
          role="alert"
        >
          {button}
        </Centre>
      );
    default:
      return (
        <Centre
          text={`未知status=${status}`}
          icon={faCircleExclamation}
          status={status}
          role="alert"
        >
          {button}
        </Centre>
      );
  }
}

interface CentreProps {
  text: string;
  icon?: IconDefinition;
  status: number;
  role: 'status' | 'alert';
  children: ReactNode;
}

/** An icon and a text: side by side when the text is short, the text under a large icon else. */
function Centre({ text, icon, status, role, children }: CentreProps) {
  const row = Array.from(text).length < ROW_TEXT_LIMIT;
  return (
    <div className="zk-loading" data-testid="loading" data-status={status} role={role}>
      <div
        className={row ? 'zk-loading__block zk-loading__block--row' : 'zk-loading__block'}
        data-layout={row ? 'row' : 'column'}
        style={{ gap: u(row ? 8 : 15) }}
      >
        {icon && (
          <FontAwesomeIcon
            icon={icon}
            spin={icon === faSpinner}
            className="zk-loading__icon"
            style={{ fontSize: sp(row ? 13 : 66) }}
            aria-hidden="true"
          />
        )}
        <span className="zk-loading__text" style={{ fontSize: sp(14) }}>
          {text}
        </span>
      </div>
      {children}
    </div>
  );
}
