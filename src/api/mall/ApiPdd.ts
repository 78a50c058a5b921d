import { callApi } from '@/api/api-call';
import { searchGoods, type SearchOptions } from '@/api/mall/mall-search';
import { ApiUrls } from '@/config/api-url';
import type { PostOptions, Reply } from '@/utils/request';

export class ApiPdd {
  /** "data": goods. */
  static search(
    keyword: string,
    pageNo: number,
    perPage: number,
    {
      options = null,
      context,
    }: { options?: SearchOptions | null } & Pick<PostOptions, 'context'> = {},
  ): Promise<Reply> {
    return searchGoods(ApiUrls.mallPdd.search, keyword, pageNo, perPage, options, { context });
  }

  /** "data": one goods item with its detail pictures in "images". */
  static itemInfo(itemId: string): Promise<Reply> {
    return callApi(ApiUrls.mallPdd.item_info, { item_id: itemId });
  }

  /** The user's promotion link: top-level "url" and "short_url". */
  static promUrlGen(
    itemId: string,
    { urlParamStr = null }: { urlParamStr?: string | null } = {},
  ): Promise<Reply> {
    return callApi(ApiUrls.mallPdd.prom_url_gen, {
      item_id: itemId,
      search_id: null,
      url_param_str: urlParamStr,
    });
  }

  /** Top-level "url": the page that binds the user's account. */
  static publisherBindUrlGen(): Promise<Reply> {
    return callApi(ApiUrls.mallPdd.publisher_bind_url_gen, {});
  }

  /** Top-level "bind": 1 when the binding is complete. */
  static publisherBindResultCheck(): Promise<Reply> {
    return callApi(ApiUrls.mallPdd.publisher_bind_result_check, {});
  }
}
