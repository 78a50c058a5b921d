// The rows of the finance screens, read from the reply's "data" list. Elements that are no object
// are left out; a field of the wrong kind reads as missing, so one odd value never hides a row.

export interface MonthRow {
  year: number | null;
  month: number | null;
  /** Fen; null shows as 0. */
  payAmount: number | null;
  quantity: number | null;
  rebateAmount: number | null;
}

export interface WithdrawalRow {
  platform: number | null;
  name: string;
  account: string;
  /** Shown as it comes. */
  time: string;
  /** Fen; null shows as 0. */
  amount: number | null;
  status: number | null;
  statusDesc: string;
}

type Json = Record<string, unknown>;

const objects = (data: unknown): Json[] =>
  Array.isArray(data)
    ? data.filter((e): e is Json => typeof e === 'object' && e !== null && !Array.isArray(e))
    : [];

const num = (map: Json, key: string): number | null => {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
};

/** Amounts are whole fen; anything else reads as missing. */
const fen = (map: Json, key: string): number | null => {
  const value = num(map, key);
  return value !== null && Number.isSafeInteger(value) ? value : null;
};

const str = (map: Json, key: string): string => {
  const value = map[key];
  return typeof value === 'string' ? value : '';
};

export function readMonths(data: unknown): MonthRow[] {
  return objects(data).map((m) => ({
    year: num(m, 'year'),
    month: num(m, 'month'),
    payAmount: fen(m, 'pay_amount'),
    quantity: num(m, 'quantity'),
    rebateAmount: fen(m, 'rebate_amount'),
  }));
}

export function readWithdrawals(data: unknown): WithdrawalRow[] {
  return objects(data).map((w) => ({
    platform: num(w, 'platform'),
    name: str(w, 'name'),
    account: str(w, 'account'),
    time: str(w, 'time'),
    amount: fen(w, 'amount'),
    status: num(w, 'status'),
    statusDesc: str(w, 'status_desc'),
  }));
}

/** "2024年3月". */
export function monthTitle(row: MonthRow): string {
  return `${row.year ?? ''}年${row.month ?? ''}月`;
}

/** Platform 2 is WeChat; every other value is Alipay. */
export const isWechat = (row: WithdrawalRow): boolean => row.platform === 2;

/** A pending withdrawal (status 0) stands out in orange; every other state is green. */
export const statusColor = (row: WithdrawalRow): string =>
  row.status === 0 ? '#ff9800' : '#4caf50';
