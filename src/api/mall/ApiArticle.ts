/*
 * Turns deal-post lookups into POST bodies for callApi and hands each reply back unchanged.
 * Callers choose the page, but page sizes are fixed here, and no per-call request options can be
 * passed.
 */
import { callApi } from '@/api/api-call';
import type { SearchOptions } from '@/api/mall/mall-search';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

/** The service's deal posts; "data" holds the posts. */
export class ApiArticle {
  static list(pageNo: number): Promise<Reply> {
    return callApi(ApiUrls.article.list, { page_no: pageNo, per_page: 20 });
  }

  /** The most popular posts of the last `hour` hours. */
  static hot(hour: number, pageNo: number): Promise<Reply> {
    return callApi(ApiUrls.article.hot, { hour, page_no: pageNo, per_page: 20 });
  }

  static detail(id: string): Promise<Reply> {
    return callApi(ApiUrls.article.detail, { id });
  }

  static search(keyword: string, options: SearchOptions | null, pageNo: number): Promise<Reply> {
    // Pages hold 30 posts here against 20 in the other lists; null options still travel as a key.
    return callApi(ApiUrls.article.search, { keyword, page_no: pageNo, per_page: 30, options });
  }

  static searchMoreLike(keyword: string): Promise<Reply> {
    // Always the first page.
    return callApi(ApiUrls.article.search_more_like, { keyword, page_no: 1, per_page: 20 });
  }
}
