import { callApi } from '@/api/api-call';
import { searchGoods, type SearchOptions } from '@/api/mall/mall-search';
import { ApiUrls } from '@/config/api-url';
import type { PostOptions, Reply } from '@/utils/request';

/** Taobao and Tmall. */
export class ApiTb {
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
    return searchGoods(ApiUrls.mallTb.search, keyword, pageNo, perPage, options, { context });
  }

  /** "data": one goods item, or null. */
  static itemInfo(itemId: string, postOptions?: PostOptions): Promise<Reply> {
    return callApi(ApiUrls.mallTb.item_info, { item_id: itemId }, postOptions);
  }

  /** The user's promotion link: top-level "url" and, when there is one, "short_url". */
  static promUrlGen(
    itemId: string,
    { urlParamStr = null }: { urlParamStr?: string | null } = {},
  ): Promise<Reply> {
    return callApi(ApiUrls.mallTb.prom_url_gen, { item_id: itemId, url_param_str: urlParamStr });
  }

  /** "data" → "num_iid": the item id of a share password. */
  static tklDecode(tklContent: string, postOptions?: PostOptions): Promise<Reply> {
    return callApi(ApiUrls.mallTb.tkl_decode, { tkl_content: tklContent }, postOptions);
  }

  /** Top-level "item_id" of a click link, or null. */
  static clickUrlDecode(clickUrl: string, postOptions?: PostOptions): Promise<Reply> {
    return callApi(ApiUrls.mallTb.click_url_decode, { click_url: clickUrl }, postOptions);
  }

  /** Top-level "short_url" and "tkl" (the share password text). */
  static urlShare(url: string): Promise<Reply> {
    return callApi(ApiUrls.mallTb.url_share, { url });
  }

  static publisherInfoSave(openId: string, sessionKey: string): Promise<Reply> {
    return callApi(ApiUrls.mallTb.publisher_info_save, {
      session_key: sessionKey,
      open_id: openId,
    });
  }
}
