import { Article } from '@/models/Article';
import { Goods } from '@/models/Goods';
import { Thing } from '@/models/Thing';
import type { FootprintEntry } from '@/services/footprint';

/** The record of one visit as its card draws it; null when it cannot be read. */
export type FootprintCard =
  | { kind: 'goods'; goods: Goods }
  | { kind: 'article'; article: Article }
  | { kind: 'thing'; thing: Thing };

export interface FootprintRow {
  /** The day above this row: only above the first visit of each day. */
  header: string | null;
  card: FootprintCard | null;
}

const PARSE_FAILED =
  '【Exception】PageFootprint.buildItemCard 解析这个足迹item出错，可能字段不完整：';

/** The local calendar day without zero padding: 2024-3-7. */
export function footprintDay(timestamp: number): string {
  const date = new Date(timestamp);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function readCard(entry: FootprintEntry): FootprintCard | null {
  try {
    // Whatever is neither goods nor a deal post was stored as a listing.
    if (entry.type === 'goods') return { kind: 'goods', goods: Goods.fromJson(entry.object) };
    if (entry.type === 'article') {
      return { kind: 'article', article: Article.fromJson(entry.object) };
    }
    return { kind: 'thing', thing: Thing.fromJson(entry.object) };
  } catch (error) {
    console.log(PARSE_FAILED, String(error));
    return null;
  }
}

/**
 * The visits as rows, in the order given (newest first), each day's header above its first
 * visit. A visit without a usable time has no day: it is an empty row and leaves the headers of
 * its neighbours as they would be without it.
 */
export function footprintRows(entries: readonly FootprintEntry[]): FootprintRow[] {
  let previousDay: string | null = null;
  return entries.map((entry) => {
    if (!Number.isSafeInteger(entry.timestamp)) return { header: null, card: null };
    const day = footprintDay(entry.timestamp);
    const header = day === previousDay ? null : day;
    previousDay = day;
    return { header, card: readCard(entry) };
  });
}
