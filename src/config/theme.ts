/** Colours as CSS texts; the page-level values also live as CSS variables in theme.css. */
export interface RefreshTexts {
  /** Resting / pulling text. */
  idle: string;
  /** Releasing now would start the action. */
  armed: string;
  /** The action is running. */
  processing: string;
  /** The action finished. */
  completed: string;
  failed: string;
  noMore: string;
  /** Info line under the state text; %T is the last time as H:mm. */
  info: string;
  textColor: string;
  infoColor: string;
}

const refreshColors = { textColor: 'rgba(0, 0, 0, 0.54)', infoColor: '#9e9e9e' };
const refreshFallbacks = { failed: 'Refresh failed', noMore: 'No more', info: 'Update at %T' };

export class MyTheme {
  readonly primaryColor = '#ffdd33';
  /** The material red swatch. */
  readonly mallRedColor = '#f44336';
  readonly backgroundColor = '#f9f9f9';
  readonly btnTextColor = '#000000';
  readonly btnBgColor = '#ffdd33';

  readonly refreshHeader: RefreshTexts = {
    idle: '下拉',
    armed: '下拉刷新',
    processing: '刷新中...',
    completed: '更新完成',
    ...refreshFallbacks,
    ...refreshColors,
  };

  readonly refreshFooter: RefreshTexts = {
    idle: '滑动加载更多',
    armed: '准备加载',
    processing: '加载中...',
    completed: '加载完成',
    ...refreshFallbacks,
    failed: 'Load failed',
    ...refreshColors,
  };
}

/** The refresh info line: the hour without a leading zero, ":" and two-digit minutes. */
export function refreshInfoLine(texts: RefreshTexts, at: Date): string {
  const time = `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
  return texts.info.replace('%T', time);
}
