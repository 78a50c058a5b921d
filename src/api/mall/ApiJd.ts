import { callApi } from '@/api/api-call';
import { searchGoods, type SearchOptions } from '@/api/mall/mall-search';
import { ApiUrls } from '@/config/api-url';
import type { PostOptions, Reply } from '@/utils/request';

export class ApiJd {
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
    return searchGoods(ApiUrls.mallJd.search, keyword, pageNo, perPage, options, { context });
  }

  /** "data": one goods item, or null. The link recogniser passes a whole link as the id. */
  static itemInfo(itemId: string, postOptions?: PostOptions): Promise<Reply> {
    return callApi(ApiUrls.mallJd.item_info, { item_id: itemId }, postOptions);
  }

  /** The user's promotion link, with a coupon when given: top-level "url" and "short_url". */
  static promUrlGen(
    couponUrl: string | null,
    itemId: string,
    { urlParamStr = null }: { urlParamStr?: string | null } = {},
  ): Promise<Reply> {
    return callApi(ApiUrls.mallJd.prom_url_gen, {
      item_id: itemId,
      coupon_url: couponUrl,
      url_param_str: urlParamStr,
    });
  }
}
