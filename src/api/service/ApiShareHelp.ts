/*
 * Lists share-help tasks in pages of 20 and requests share links, both through callApi.
 */
import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

export class ApiShareHelp {
  /** "data": share-help tasks. */
  static list(pageNo: number): Promise<Reply> {
    return callApi(ApiUrls.shareHelp.list, { status: null, page_no: pageNo, per_page: 20 });
  }

  /** Top-level "url": the link to share. */
  static share(itemId: string, mall: number): Promise<Reply> {
    // Title and picture are sent as null keys, so callers supply only item and mall.
    return callApi(ApiUrls.shareHelp.share, { mall, item_id: itemId, title: null, pic_url: null });
  }
}
