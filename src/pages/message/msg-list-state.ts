import { createRef } from 'react';

import { DateTime } from '@/utils/date-time';
import { route } from '@/utils/route-paths';
import { TimeUtil } from '@/utils/time-util';
import { isWebAddress } from '@/utils/web-address';
import type { TabPageHandle } from '@/widgets/scroll-controller';

/** The messages tab's state as the frame reaches it. */
export interface PageMsgListHandle extends TabPageHandle {
  /** Called by the frame on every tap on the messages tab. */
  onShow(): void;
}

/** The one handle of the messages tab, kept by the frame; apart from the screen, which loads late. */
export const gkPageMsgListState = createRef<PageMsgListHandle>();

/** The connection bar's text for a socket status; status 1 draws no bar at all. */
export function connectionText(status: number): string {
  switch (status) {
    case 0:
      return '正在连接服务器...';
    case 2:
      return '连接已断开';
    case 3:
      return '身份验证失败，请重新登陆';
    default:
      return '';
  }
}

/** Where a tap on a row leads. */
export type MsgTarget =
  { kind: 'route'; path: string } | { kind: 'web'; url: string; title: string | null };

/** One drawn row, read from a message body of any shape. */
export interface MsgRow {
  avatar: string | null;
  /** Null hides the whole first line, tips included. */
  title: string | null;
  tips: string;
  content: string;
  time: string;
  image: string | null;
  /** Null: the tap does nothing. */
  target: MsgTarget | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** An id as the server sends it: text or a whole number. */
function idOf(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

/** Follows a reference object; anything unknown or unsafe leads nowhere. */
export function msgTarget(reference: unknown): MsgTarget | null {
  if (!isRecord(reference)) return null;
  switch (reference.name) {
    case 'page': {
      const path = textOrNull(reference.path);
      return path?.startsWith('app://') ? { kind: 'route', path } : null;
    }
    case 'web': {
      // The web view's own rule does not look at its first address.
      const url = textOrNull(reference.url);
      return url !== null && isWebAddress(url)
        ? { kind: 'web', url, title: textOrNull(reference.title) }
        : null;
    }
    case 'thing': {
      const id = idOf(reference.id);
      return id === null ? null : { kind: 'route', path: route.thingDetail(id) };
    }
    case 'thing_order':
    case 'order': {
      const id = idOf(reference.id);
      return id === null ? null : { kind: 'route', path: route.thingOrder(id) };
    }
    default:
      return null;
  }
}

/** Draws what a body holds; a malformed one gets defaults and a row that leads nowhere. */
export function msgRow(body: unknown, now: DateTime = DateTime.now()): MsgRow {
  const b = isRecord(body) ? body : {};
  const from = isRecord(b.from_object) ? b.from_object : null;
  const reference = isRecord(b.reference_object) ? b.reference_object : null;
  const timeText = textOrNull(b.time);
  const time = timeText === null ? null : DateTime.tryParse(timeText);
  const wellFormed = from !== null && reference !== null && time !== null;
  return {
    avatar: textOrNull(from?.avatar),
    title: textOrNull(b.title),
    tips: textOrNull(b.tips) ?? '',
    content: textOrNull(b.content) ?? '',
    time: TimeUtil.formatTimeLine(time, { now }),
    image: textOrNull(reference?.image),
    target: wellFormed ? msgTarget(reference) : null,
  };
}
