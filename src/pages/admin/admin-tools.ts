import { JsonReader } from '@/models/json-reader';
import { User } from '@/models/User';
import { copyText } from '@/services/app-copy';
import { errorText } from '@/utils/error-text';
import { Toast, type ToastPosition } from '@/utils/toast';

/** A value of a staff record as text: a missing or null value shows, and copies, as "". */
function plain(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Puts the app's own text on the clipboard and says so in a toast, centred unless asked. */
export async function copyWithToast(
  text: string,
  done: string,
  position: ToastPosition = 'middle',
): Promise<void> {
  try {
    await copyText(text);
  } catch (error) {
    void Toast.show(errorText(error), 2000, position);
    return;
  }
  void Toast.show(done, 2000, position);
}

// ---- user log ----

/** One entry of the user log, every value a text. */
export interface LogEntry {
  action: string;
  time: string;
  text: string;
  ip: string;
  ua: string;
  userId: string;
  targetId: string;
}

/** A page of the log; anything but a list of objects fails the page. */
export function readLogEntries(data: unknown): LogEntry[] {
  return JsonReader.array('UserLog', data).map((item, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      // The same failure as a model's, so the list reports it alike.
      JsonReader.of(`UserLog list[${i}]`, item);
    }
    const row = item as Record<string, unknown>;
    return {
      action: plain(row.action),
      time: plain(row.time),
      text: plain(row.text),
      ip: plain(row.ip),
      ua: plain(row.ua),
      userId: plain(row.user_id),
      targetId: plain(row.target_id),
    };
  });
}

/** The detail box's labelled lines, in their order; the text has no value of its own there. */
export function logDetailLines(entry: LogEntry): [string, string][] {
  return [
    ['行为:', entry.action],
    ['时间:', entry.time],
    ['用户ID:', entry.userId],
    ['用户IP:', entry.ip],
    ['用户UA:', entry.ua],
    ['内容ID:', entry.targetId],
  ];
}

/** "复制全部": the seven labelled values, one a line, no line break after the last. */
export function logCopyText(entry: LogEntry): string {
  return [...logDetailLines(entry), ['内容详情:', entry.text]]
    .map(([label, value]) => label + value)
    .join('\n');
}

// ---- user counters ----

export const COUNTER_OPTIONS = [
  { label: '商城订单数', key: 'mall_orders_count' },
  { label: '在售闲置数', key: 'on_sale_count' },
  { label: '已售闲置数', key: 'sold_count' },
  { label: '已买闲置数', key: 'bought_count' },
  { label: '连续签到日', key: 'keep_signing_days' },
  { label: '邀请注册数', key: 'invite_count' },
] as const;

/** A ranked user and the user's counter values by key. */
export interface CounterRow {
  user: User;
  counter: Record<string, string>;
}

/** A page of the ranking; one unreadable user fails the page. */
export function readCounterRows(data: unknown): CounterRow[] {
  return JsonReader.list('CounterRow', data, (item) => {
    const user = User.fromJson(item);
    const raw = (item as Record<string, unknown>).counter;
    const counter: Record<string, string> = {};
    if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
      for (const { key } of COUNTER_OPTIONS)
        counter[key] = plain((raw as Record<string, unknown>)[key]);
    }
    return { user, counter };
  });
}

/**
 * All six counters in the table's order, two a line: eight blanks after the first of a pair, a
 * line break after the second, so the text ends with one.
 */
export function counterText(counter: Record<string, string>): string {
  return COUNTER_OPTIONS.map(
    ({ label, key }, i) => `${label}:${counter[key] ?? ''}${i % 2 === 0 ? '        ' : '\n'}`,
  ).join('');
}

// ---- redeem codes ----

export interface Option {
  label: string;
  value: number;
}

export const GRADE_OPTIONS: readonly Option[] = [
  { label: 'VIP', value: 1 },
  { label: 'SVIP', value: 2 },
];
export const DAYS_OPTIONS: readonly Option[] = [
  { label: '月卡', value: 31 },
  { label: '季卡', value: 93 },
  { label: '半年卡', value: 186 },
  { label: '年卡', value: 365 },
  { label: '终身卡', value: 21900 },
];
export const STATUS_OPTIONS: readonly Option[] = [
  { label: '未兑换', value: 0 },
  { label: '已兑换', value: 1 },
];
export const QUANTITY_OPTIONS: readonly Option[] = [
  { label: '10个', value: 10 },
  { label: '20个', value: 20 },
  { label: '50个', value: 50 },
  { label: '100个', value: 100 },
];

export interface RedeemCode {
  code: string;
  days: number;
  /** 1 redeemed; anything else not yet. */
  status: number;
  finishTime: string;
  userNick: string;
}

export function readRedeemCodes(data: unknown): RedeemCode[] {
  return JsonReader.list('RedeemCode', data, (item) => {
    const r = JsonReader.of('RedeemCode', item);
    return {
      code: r.text('code'),
      days: r.int('days'),
      status: r.int('status'),
      finishTime: r.textOr('finish_time', ''),
      userNick: r.textOr('user_nick', ''),
    };
  });
}

export interface RedeemChoice {
  grade: Option;
  days: Option;
  status: Option;
  quantity: Option;
}

/** "复制全部": a head line of the chosen options, then every shown code, each on its own line. */
export function redeemCopyText(choice: RedeemChoice, codes: readonly RedeemCode[]): string {
  const head = `${choice.grade.label}${choice.days.label} - 兑换码${choice.quantity.label}\n`;
  return head + codes.map((c) => `${c.code}\n`).join('');
}
