import type { Goods } from '@/models/Goods';
import type { RequestContext } from '@/utils/request';

/** What the recognisers found in a text. */
export interface GoodsParseResult {
  /** A partner-mall link was in the text. */
  has_link: boolean;
  /** The item it led to, when the look-up gave one. */
  goods?: Goods;
}

/** Finds partner-mall goods in copied text; the frame runs both operations in an isolated context. */
export class GoodsParse {
  /** Nothing when the text holds no partner-mall link. Recognisers: JD, Pinduoduo, Taobao. */
  static async parseText(
    _text: string,
    _context?: RequestContext,
  ): Promise<GoodsParseResult | null> {
    return null;
  }

  /** Items of the three malls whose title equals the text exactly, best-selling first. */
  static async searchTitleTop(_text: string, _context?: RequestContext): Promise<Goods[]> {
    return [];
  }
}
