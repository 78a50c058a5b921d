import { callApi } from '@/api/api-call';
import type { PostOptions, Reply } from '@/utils/request';

/** Filter flags of a search tab (0 off, 1 on) and an optional price range in fen; passed on unchanged. */
export type SearchOptions = Record<string, number | null>;

/** The goods search that the three partner malls share. */
export function searchGoods(
  url: string,
  keyword: string,
  pageNo: number,
  perPage: number,
  options: SearchOptions | null = null,
  postOptions?: PostOptions,
): Promise<Reply> {
  return callApi(url, { keyword, page_no: pageNo, per_page: perPage, options }, postOptions);
}
